// A JSON reader that keeps every object's keys in the order of the text.
// JSON.parse puts integer-like keys first and sorts them, which loses the
// order a server meant for a map such as {"mall_goods": .., "2": .., "1": ..}.

/** An object of the text, as its entries in order. */
export class OrderedObject {
  constructor(readonly entries: Array<[string, unknown]>) {}

  get(key: string): unknown {
    return this.entries.find(([name]) => name === key)?.[1]
  }
}

const MAX_DEPTH = 200
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y
// JSON.parse checks the string's content (control characters, escapes)
const STRING = /"(?:[^"\\]|\\.)*"/y

class Reader {
  private at = 0

  constructor(private readonly source: string) {}

  read(): unknown {
    const value = this.value(0)
    this.space()
    if (this.at !== this.source.length) throw new SyntaxError('trailing text')
    return value
  }

  private space(): void {
    while (this.at < this.source.length && ' \t\n\r'.includes(this.source[this.at])) this.at++
  }

  private match(pattern: RegExp): string {
    pattern.lastIndex = this.at
    const found = pattern.exec(this.source)
    if (!found) throw new SyntaxError(`unexpected text at ${this.at}`)
    this.at += found[0].length
    return found[0]
  }

  private expect(char: string): void {
    this.space()
    if (this.source[this.at] !== char) throw new SyntaxError(`expected ${char} at ${this.at}`)
    this.at++
  }

  private value(depth: number): unknown {
    if (depth > MAX_DEPTH) throw new SyntaxError('nested too deep')
    this.space()
    const char = this.source[this.at]
    if (char === '{') return this.object(depth)
    if (char === '[') return this.array(depth)
    if (char === '"') return JSON.parse(this.match(STRING)) as string
    for (const [word, meaning] of [['true', true], ['false', false], ['null', null]] as const) {
      if (this.source.startsWith(word, this.at)) {
        this.at += word.length
        return meaning
      }
    }
    return Number(this.match(NUMBER))
  }

  private object(depth: number): OrderedObject {
    this.at++
    const entries: Array<[string, unknown]> = []
    this.space()
    if (this.source[this.at] === '}') {
      this.at++
      return new OrderedObject(entries)
    }
    for (;;) {
      this.space()
      const key = JSON.parse(this.match(STRING)) as string
      this.expect(':')
      const value = this.value(depth + 1)
      // a repeated key counts once, with its last value, as JSON.parse has it
      const index = entries.findIndex(([name]) => name === key)
      if (index >= 0) entries.splice(index, 1)
      entries.push([key, value])
      this.space()
      if (this.source[this.at] === ',') {
        this.at++
        continue
      }
      this.expect('}')
      return new OrderedObject(entries)
    }
  }

  private array(depth: number): unknown[] {
    this.at++
    const items: unknown[] = []
    this.space()
    if (this.source[this.at] === ']') {
      this.at++
      return items
    }
    for (;;) {
      items.push(this.value(depth + 1))
      this.space()
      if (this.source[this.at] === ',') {
        this.at++
        continue
      }
      this.expect(']')
      return items
    }
  }
}

/** Reads JSON text with objects as OrderedObject; null when it is no JSON. */
export function parseOrdered(source: string): unknown {
  try {
    return new Reader(source).read()
  } catch {
    return null
  }
}

/**
 * The entries of the object under `key` of a reply text (the envelope's
 * "data" by default), in the order the text names them; null when the text
 * holds no such object.
 */
export function orderedEntries(source: string, key = 'data'): Array<[string, unknown]> | null {
  const root = parseOrdered(source)
  if (!(root instanceof OrderedObject)) return null
  const inner = root.get(key)
  return inner instanceof OrderedObject ? inner.entries : null
}
