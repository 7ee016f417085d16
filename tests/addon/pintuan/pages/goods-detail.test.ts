import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '@demo/node'
import { API, ok } from '@demo/reply'
import { detailRecord, makeActivities } from '@demo/fixtures/pintuan'
import GoodsDetail from '@/addon/pintuan/pages/goods/detail.vue'
import { drawnWidgets, mountPage } from '../../../helpers/page'
import { recordRequests } from '../../../helpers/requests'
import { signInNow } from '../../../helpers/session'
import { settle, waitFor } from '../../../helpers/wait'

/** The activity's reply with its layout saved anew (another title), as after an edit in the decoration editor. */
function editedReply(id: number) {
  const record = detailRecord(makeActivities().find((a) => a.id === id)!, null)
  const info = record.pintuan_info.diy_detail_info
  const layout = JSON.parse(info.value) as { global: Record<string, unknown> }
  layout.global.title = '拼团详情'
  return { ...record, pintuan_info: { ...record.pintuan_info, diy_detail_info: { ...info, value: JSON.stringify(layout) } } }
}

describe('the group-buying goods page shown again', () => {
  it.each([
    ['a standard activity', 1],
    ['an activity page', 2],
  ])('%s keeps its widgets when it comes back with a layout read anew', async (_name, id) => {
    signInNow()
    const sent = recordRequests('pintuan/detail')
    const { wrapper, context, close } = mountPage('addon/pintuan/pages/goods/detail', GoodsDetail, { query: { pintuan_id: String(id) }, stacked: true })
    await waitFor(() => drawnWidgets(wrapper).length > 3, 5000)
    await settle()
    const first = drawnWidgets(wrapper)

    context.hide()
    server.use(http.get(`${API}pintuan/detail`, () => ok(editedReply(id)), { once: true }))
    context.show()
    await waitFor(() => sent.length > 1, 5000)
    await settle()
    expect(drawnWidgets(wrapper)).toEqual(first)
    close()
  })
})
