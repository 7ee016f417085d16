// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { cardHeight, firstRow, Waterfall, type CoverSized } from '@/addon/sow_community/utils/waterfall'

interface Post extends CoverSized {
  id: string
}

/**
 * The sizes are typed unknown so that text, zero and missing values can be passed as a server
 * might send them.
 */
const post = (id: string, width?: unknown, height?: unknown): Post => ({ id, content_cover_width: width, content_cover_height: height })
const ids = (cards: readonly Post[]) => cards.map((p) => p.id)

/**
 * Adds one page at a time because dealing restarts and balancing runs with each add. Two pages
 * joined into one could end in other columns: after three cards, the fourth would go right instead
 * of left.
 */
function dealt(...pages: Post[][]) {
  const fall = new Waterfall<Post>()
  for (const page of pages) fall.add(page)
  return { left: ids(fall.left), right: ids(fall.right), heights: fall.heightsNow }
}

describe('counted card height', () => {
  // The expected heights follow 172.5 times height over width, rounded to two decimals, plus a
  // fixed 52. A 200 by 100 cover gives 86.25 + 52 = 138.25. Unusable sizes count like a 300 by 400
  // cover, 230 + 52 = 282.
  it.each([
    ['a square cover', post('a', 500, 500), 224.5],
    ['a wide cover', post('b', 200, 100), 138.25],
    ['a tall cover', post('c', 300, 400), 282],
    ['sizes as decimal text', post('d', '600.0', '750.5'), 215.77 + 52],
    ['an odd ratio rounds to two decimals', post('e', 3, 1), 57.5 + 52],
    ['no sizes: the fallback cover', post('f'), 282],
    ['sizes that are no numbers', post('g', 'wide', 'tall'), 282],
    ['a width of 0', post('h', 0, 400), 282],
    ['an empty text', post('i', '', ''), 282],
  ])('%s', (_name, given, expected) => {
    // cardHeight counts in hundredths, hence the division.
    expect(cardHeight(given) / 100).toBeCloseTo(expected, 6)
  })
})

describe('dealing and balancing', () => {
  // Cards are dealt left, right, left within a page. Then the last card of the taller column goes
  // over as long as the difference is greater than that card's height. In the second case left is
  // 506.5 and right 138.25; the gap of 368.25 exceeds C's 282, so C moves. Now right leads by
  // 195.75, less than C, and it stops. In the first case the gap equals the card, 224.5, so
  // nothing moves.
  it.each([
    {
      name: 'equal covers: a difference equal to the last card leaves the columns as dealt',
      pages: [[post('1', 500, 500), post('2', 500, 500), post('3', 500, 500)]],
      left: ['1', '3'],
      right: ['2'],
      heights: { left: 449, right: 224.5 },
    },
    {
      name: 'a move: the taller last card goes over once, then it stops',
      pages: [[post('A', 500, 500), post('B', 200, 100), post('C', 300, 400)]],
      left: ['A'],
      right: ['B', 'C'],
      heights: { left: 224.5, right: 420.25 },
    },
    {
      name: 'two moves: small last cards keep going over while that evens the columns',
      // dealt left [T, s1, s2] = 1294 + 2 * 62.5, right [u, x] = 2 * 62.5: s2, then s1 go over
      pages: [[post('T', 100, 720), post('u', 1725, 105), post('s1', 1725, 105), post('x', 1725, 105), post('s2', 1725, 105)]],
      left: ['T'],
      right: ['u', 'x', 's2', 's1'],
      heights: { left: 1294, right: 250 },
    },
    {
      name: 'a later page after an odd page starts on the left again',
      pages: [
        [post('1', 500, 500), post('2', 500, 500), post('3', 500, 500)],
        [post('4', 500, 500), post('5', 500, 500)],
      ],
      left: ['1', '3', '4'],
      right: ['2', '5'],
      heights: { left: 673.5, right: 449 },
    },
    {
      name: 'posts without sizes count as their fallback cover and are balanced',
      pages: [[post('a'), post('b', 500, 500), post('c'), post('d', 500, 500), post('e')]],
      left: ['a', 'c'],
      right: ['b', 'd', 'e'],
      heights: { left: 564, right: 731 },
    },
    {
      name: 'a single post goes left and nothing moves',
      pages: [[post('1', 300, 400)]],
      left: ['1'],
      right: [],
      heights: { left: 282, right: 0 },
    },
    {
      name: 'an empty page changes nothing',
      pages: [[post('1', 500, 500), post('2', 500, 500)], []],
      left: ['1'],
      right: ['2'],
      heights: { left: 224.5, right: 224.5 },
    },
  ])('$name', ({ pages, left, right, heights }) => {
    expect(dealt(...pages)).toEqual({ left, right, heights })
  })

  it('cards of earlier pages keep their places when later pages are balanced', () => {
    const fall = new Waterfall<Post>()
    fall.add([post('1', 500, 500), post('2', 200, 100)])
    const before = { left: ids(fall.left), right: ids(fall.right) }
    // Card 3 counts 1604.5, so left reaches 1967.25 against 276.5 and card 5 goes over. The
    // remaining gap of 1414.25 is less than card 3, which stays.
    fall.add([post('3', 100, 900), post('4', 200, 100), post('5', 200, 100)])
    // The old cards must still be the start of each column; new ones may only follow them.
    expect(ids(fall.left).slice(0, before.left.length)).toEqual(before.left)
    expect(ids(fall.right).slice(0, before.right.length)).toEqual(before.right)
  })

  it('the running sums match a fresh sum of each column after many moves', () => {
    const fall = new Waterfall<Post>()
    for (let page = 0; page < 30; page++) {
      fall.add(Array.from({ length: 7 }, (_v, i) => post(`${page}-${i}`, 100 + ((page * 37 + i * 53) % 700), 100 + ((page * 91 + i * 17) % 900))))
    }
    // Recounts a column from its cards, so a move that updated one running sum but not the other
    // would show up.
    const sum = (cards: readonly Post[]) => cards.reduce((total, card) => total + cardHeight(card), 0) / 100
    expect(fall.heightsNow.left).toBeCloseTo(sum(fall.left), 9)
    expect(fall.heightsNow.right).toBeCloseTo(sum(fall.right), 9)
    // 30 pages of 7 cards: none may be lost or doubled by a move.
    expect(fall.left.length + fall.right.length).toBe(210)
  })

  it('a removed card leaves its column without new balancing; clear starts afresh', () => {
    const fall = new Waterfall<Post>()
    fall.add([post('1', 500, 500), post('2', 500, 500), post('3', 500, 500), post('4', 500, 500)])
    // Left held 1 and 3, so its sum falls from 449 to 224.5 while right keeps its 449.
    fall.remove((p) => p.id === '1')
    expect({ left: ids(fall.left), right: ids(fall.right), heights: fall.heightsNow }).toEqual({
      left: ['3'],
      right: ['2', '4'],
      heights: { left: 224.5, right: 449 },
    })
    fall.clear()
    fall.add([post('9', 500, 500)])
    expect(ids(fall.left)).toEqual(['9'])
  })
})

describe('the first row of a page of posts', () => {
  // The row holds two cards at most. The first card of the last case counts 1777, yet b still
  // opens the right column and c stays out.
  it.each([
    ['no posts', [], []],
    ['one post opens the left column alone', [post('a', 500, 500)], ['a']],
    ['a very tall first card still leaves the second to open the right column', [post('a', 100, 1000), post('b', 500, 500), post('c', 500, 500)], ['a', 'b']],
  ])('%s', (_name, page, row) => {
    expect(ids(firstRow(page))).toEqual(row)
  })
})
