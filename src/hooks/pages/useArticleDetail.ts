/*
 * Sets up the shared record-detail hook for articles and, once one has loaded, puts its title in
 * the header, fills both share entries and counts the visit.
 */
import { getArticleDetail, incArticleVisit, readArticle, type ArticleItem } from '@/app/api/article'
import { usePageScope } from '@/router/navigation'
import { useShare } from '@/hooks/useShare'
import { useRecordDetail } from '@/hooks/useRecordDetail'

/** The article page: one article, its title in the header, its share and one visit counted. */
export function useArticleDetail() {
  const page = usePageScope()
  const { setShare } = useShare()
  return useRecordDetail<ArticleItem>({
    fetch: getArticleDetail,
    read: readArticle,
    missing: { title: '文章不存在', url: '/app/pages/article/list' },
    notFound: '文章不存在或已下架',
    loaded(article, id) {
      if (article.title) page.setTitle(article.title)
      const entry = { title: article.title, desc: article.intro, url: article.image }
      setShare({ wechat: entry, weapp: { ...entry } })
      // Not awaited, and a rejection is swallowed, so a failed count leaves the shown article
      // alone.
      incArticleVisit(id).catch(() => undefined)
    },
  })
}
