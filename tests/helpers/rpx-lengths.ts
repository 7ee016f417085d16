import ts from 'typescript'
import { parse } from 'vue/compiler-sfc'

// Only the style sheets are converted by the build; an rpx length anywhere else
// (a template attribute, a bound prop, a style record, a string in a script)
// reaches the browser as it is, and the browser drops the rule.

export interface RpxLeftover {
  line: number
  text: string
}

// a number followed by the unit, not part of a longer word ("--rpx", "toRpx")
const LENGTH = /(?<![\w.$-])(?:\d+\.?\d*|\.\d+)rpx\b/
// the unit glued to a value that comes before it: `${n}rpx`, n + 'rpx'
const UNIT_FIRST = /^rpx\b/

function stringPieces(code: string): Array<{ at: number; text: string; follows: boolean }> {
  const source = ts.createSourceFile('piece.ts', code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
  const pieces: Array<{ at: number; text: string; follows: boolean }> = []
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      pieces.push({ at: node.getStart(source), text: node.text, follows: node.text.trim() === 'rpx' })
    } else if (ts.isTemplateExpression(node)) {
      pieces.push({ at: node.head.getStart(source), text: node.head.text, follows: false })
      for (const span of node.templateSpans) pieces.push({ at: span.literal.getStart(source), text: span.literal.text, follows: true })
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return pieces
}

const isLeftover = (text: string, follows: boolean) => LENGTH.test(text) || (follows && UNIT_FIRST.test(text.trimStart()))

const lineAt = (code: string, offset: number) => code.slice(0, offset).split('\n').length

/** The rpx lengths in the strings of a script (its comments and names aside). */
export function scriptLeftovers(code: string, firstLine = 1): RpxLeftover[] {
  return stringPieces(code)
    .filter((piece) => isLeftover(piece.text, piece.follows))
    .map((piece) => ({ line: firstLine - 1 + lineAt(code, piece.at), text: piece.text }))
}

interface TemplateNode {
  type: number
  props?: Array<{ type: number; name: string; value?: { content: string }; exp?: { content?: string }; loc: { start: { line: number } } }>
  children?: TemplateNode[]
}

const ATTRIBUTE = 6
const DIRECTIVE = 7

function templateLeftovers(node: TemplateNode, found: RpxLeftover[]): void {
  for (const prop of node.props ?? []) {
    const line = prop.loc.start.line
    if (prop.type === ATTRIBUTE && prop.value && isLeftover(prop.value.content, false)) {
      found.push({ line, text: `${prop.name}="${prop.value.content}"` })
    } else if (prop.type === DIRECTIVE && prop.exp?.content) {
      for (const piece of scriptLeftovers(`(${prop.exp.content})`)) found.push({ line: line + piece.line - 1, text: piece.text })
    }
  }
  for (const child of node.children ?? []) templateLeftovers(child, found)
}

/** The rpx lengths a single-file component hands the browser outside its style sheets. */
export function componentLeftovers(source: string, fileName = 'component.vue'): RpxLeftover[] {
  const { descriptor } = parse(source, { filename: fileName })
  const found: RpxLeftover[] = []
  if (descriptor.template?.ast) templateLeftovers(descriptor.template.ast as unknown as TemplateNode, found)
  for (const block of [descriptor.script, descriptor.scriptSetup]) {
    if (block) found.push(...scriptLeftovers(block.content, block.loc.start.line))
  }
  return found.sort((a, b) => a.line - b.line)
}

/** The rpx lengths of a source file of the app (a component or a script). */
export function rpxLeftovers(source: string, fileName: string): RpxLeftover[] {
  return fileName.endsWith('.vue') ? componentLeftovers(source, fileName) : scriptLeftovers(source)
}
