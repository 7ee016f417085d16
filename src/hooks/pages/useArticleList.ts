import { ref, type Ref } from 'vue'
import { getArticleCategoryList, getArticleList, readArticle, readCategories, type ArticleCategory, type ArticleItem } from '@/app/api/article'
import { openPage } from '@/router/navigation'
import { t } from '@/locale'
import { pageRows } from '@/components/paged-list/pager'
import { usePagedRows, type ResettableList } from '@/hooks/usePagedRows'

/** The article list: a category bar, a title search that applies on its icon, and the paged articles. */
export function useArticleList(list: Ref<ResettableList | null>) {
  const all = (): ArticleCategory => ({ category_id: '', name: t('all') })
  const categories = ref<ArticleCategory[]>([all()])
  const chosen = ref<number | string>('')
  const search = ref('')

  const { rows, loaded, load, clear } = usePagedRows<ArticleItem>(
    // the search text is read at each request: typing alone does not search
    (page, limit) => getArticleList({ category_id: chosen.value, title: search.value, page, limit }),
    (row) => row,
    { rowsOf: (data) => pageRows<unknown>(data).map(readArticle).filter((row): row is ArticleItem => row !== null) },
  )

  async function start(): Promise<void> {
    try {
      const reply = await getArticleCategoryList()
      categories.value = [all(), ...readCategories(reply.data)]
    } catch {
      // "all" alone; the list works without the others
    }
  }

  function restart(): void {
    clear()
    void list.value?.reset()
  }

  function choose(category: ArticleCategory): void {
    chosen.value = category.category_id
    restart()
  }

  const isChosen = (category: ArticleCategory) => String(category.category_id) === String(chosen.value)

  function open(article: ArticleItem): void {
    openPage({ url: '/app/pages/article/detail', param: { id: article.id } })
  }

  return { categories, chosen, search, rows, loaded, load, start, choose, isChosen, searchNow: restart, open }
}
