import { num } from '@/utils/guards'
import { roundHalfUp } from '@/utils/round'

/** What placing a card needs of a post: its cover sizes. */
export interface CoverSized {
  content_cover_width?: unknown
  content_cover_height?: unknown
}

// Heights are kept in hundredths as whole numbers: every counted height has
// two decimals, so sums and comparisons at two decimals are exact.
const COLUMN_WIDTH = 172.5
const TEXT_PART = 5200
// a post without usable sizes draws its 460rpx fallback cover at the
// 345rpx card width, which is 230 in the same unit
const FALLBACK_COVER = 23000

function coverSize(value: unknown): number {
  if (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) return num(value, Number.NaN)
  return Number.NaN
}

/** The counted height of a card, in hundredths. */
export function cardHeight(post: CoverSized): number {
  const width = coverSize(post.content_cover_width)
  const height = coverSize(post.content_cover_height)
  if (!(width > 0) || !(height >= 0)) return FALLBACK_COVER + TEXT_PART
  return Math.round(roundHalfUp((height * COLUMN_WIDTH) / width, 2) * 100) + TEXT_PART
}

/** One column: its cards and the running sum after each card. */
class Column<T> {
  readonly cards: T[] = []
  private readonly sums: number[] = []

  get height(): number {
    return this.sums.length ? this.sums[this.sums.length - 1] : 0
  }

  push(card: T, height: number): void {
    this.cards.push(card)
    this.sums.push(this.height + height)
  }

  /** Takes the last card off; the height falls back to exactly what it was. */
  pop(): T | undefined {
    this.sums.pop()
    return this.cards.pop()
  }

  last(): T | undefined {
    return this.cards[this.cards.length - 1]
  }

  /** Drops cards without balancing, keeping the rest in order. */
  remove(gone: (card: T) => boolean, heightOf: (card: T) => number): void {
    const kept = this.cards.filter((card) => !gone(card))
    this.cards.length = 0
    this.sums.length = 0
    for (const card of kept) this.push(card, heightOf(card))
  }

  clear(): void {
    this.cards.length = 0
    this.sums.length = 0
  }
}

/**
 * Two columns of post cards. Each page is dealt alone (even positions left,
 * odd right) and appended; then the higher column hands its last card over
 * while that makes the two more even. Cards placed earlier never move.
 */
export class Waterfall<T extends CoverSized> {
  private readonly leftColumn = new Column<T>()
  private readonly rightColumn = new Column<T>()
  private readonly heights = new WeakMap<T, number>()

  get left(): readonly T[] {
    return this.leftColumn.cards
  }

  get right(): readonly T[] {
    return this.rightColumn.cards
  }

  /** Column heights in the card unit, at two decimals. */
  get heightsNow(): { left: number; right: number } {
    return { left: this.leftColumn.height / 100, right: this.rightColumn.height / 100 }
  }

  private heightOf(post: T): number {
    let height = this.heights.get(post)
    if (height === undefined) {
      height = cardHeight(post)
      this.heights.set(post, height)
    }
    return height
  }

  /** Deals a page of posts and balances the columns. */
  add(page: readonly T[]): void {
    page.forEach((post, index) => (index % 2 === 0 ? this.leftColumn : this.rightColumn).push(post, this.heightOf(post)))
    this.balance()
  }

  private balance(): void {
    for (;;) {
      const left = this.leftColumn.height
      const right = this.rightColumn.height
      if (left === right) return
      const [high, low] = left > right ? [this.leftColumn, this.rightColumn] : [this.rightColumn, this.leftColumn]
      const card = high.last()
      if (card === undefined) return
      const height = this.heightOf(card)
      if (Math.abs(left - right) <= height) return
      high.pop()
      low.push(card, height)
    }
  }

  /** Takes posts out of their columns; the others stay where they are. */
  remove(gone: (post: T) => boolean): void {
    const heightOf = (post: T) => this.heightOf(post)
    this.leftColumn.remove(gone, heightOf)
    this.rightColumn.remove(gone, heightOf)
  }

  clear(): void {
    this.leftColumn.clear()
    this.rightColumn.clear()
  }
}

/** The cards a page of posts opens the two columns with: the first row. */
export function firstRow<T extends CoverSized>(page: readonly T[]): T[] {
  const columns = new Waterfall<T>()
  columns.add(page)
  return [columns.left[0], columns.right[0]].filter((card): card is T => card !== undefined)
}
