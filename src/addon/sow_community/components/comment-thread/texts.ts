/** The words of a comment thread; the post pages take theirs from their message files. */
export interface ThreadTexts {
  reply: string
  delete: string
  expand: string
  replysWord: string
  expandMore: string
  packUp: string
}

export const THREAD_TEXTS: ThreadTexts = {
  reply: '回复',
  delete: '删除',
  expand: '展开',
  replysWord: '条回复',
  expandMore: '展开更多',
  packUp: '收起',
}
