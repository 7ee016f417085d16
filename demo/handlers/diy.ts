/*
 * Answers page-layout requests from fixtures and acknowledges form record writes without storing
 * them. A lookup by id wins over one by name, and a request that matches neither gets the empty
 * noLayout reply as a success. Layouts travel as JSON text inside value, so a client has to parse
 * them.
 */
import { http } from 'msw'
import { API, fail, ok, query } from '../reply'
import { CLOSED_SITE_DEMO_ID, homeLayout, shopIds, shopLayout } from '../fixtures/diy'
import { zoneLayout } from '../fixtures/fenxiao'
import { formRecords } from '../fixtures/order'
import { pintuanIndexLayout } from '../fixtures/pintuan-home'

const homeShare = {
  wechat: { title: 'Tolvane 商城', desc: '多商户好物，一站购齐', url: 'demo/logo.webp' },
  weapp: { title: 'Tolvane 商城', desc: '多商户好物，一站购齐', url: 'demo/logo.webp' },
}

function page(id: number, title: string, layout: unknown, share = '') {
  return { id, mode: 'diy', title, value: JSON.stringify(layout), page: '', share }
}

/** A page the server holds no layout for. */
const noLayout = { id: 0, mode: 'diy', title: '', value: '', page: '', share: '' }

export const handlers = [
  http.get(`${API}diy/diy`, ({ request }) => {
    const q = query(request)
    // The query's id is spread last, so the reply echoes it as the string that was sent; the
    // layout is the home one whatever the id.
    if (q.id) return ok({ ...page(Number(q.id) || 1, '首页', homeLayout), id: q.id })
    if (q.name === 'DIY_INDEX') return ok(page(1, '首页', homeLayout, JSON.stringify(homeShare)))
    if (q.name === 'DIY_Mall_FENXIAO_ZONE') return ok(page(3, '分销专区', zoneLayout))
    if (q.name === 'DIY_PINTUAN_INDEX') return ok(page(4, '拼团首页', pintuanIndexLayout))
    if (q.name === 'DIY_SITE_INDEX') {
      const siteId = Number(q.site_id)
      // Tested before shopIds, so a closed site answers 402 even if it is listed there.
      if (siteId === CLOSED_SITE_DEMO_ID) return fail('站点已关闭', 402)
      // Shop page ids are offset by 100: site 5, if listed, gets id 105.
      return ok(shopIds.includes(siteId) ? page(100 + siteId, '店铺首页', shopLayout(siteId)) : noLayout)
    }
    return ok(noLayout)
  }),
  // a submitted record by its id; others are empty
  http.get(`${API}diy/form/record`, ({ request }) => ok(formRecords[query(request).record_id ?? ''] ?? {})),
  http.post(`${API}diy/form/record`, () => ok(null, '提交成功')),
  http.put(`${API}diy/form/record`, () => ok(null, '修改成功')),
]
