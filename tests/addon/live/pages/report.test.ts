/*
 * Drives the report form of a live room from the user's side: choosing a reason, typing a
 * description, sending, and what follows a success or a refusal. Each test signs in and mounts its
 * own page through open, then reads chips, button and counter from the DOM. Requests are recorded
 * at module level, and the exact counts asserted here hold when that record contains just the
 * running test's reports.
 */
import { describe, expect, it, vi } from 'vitest'
import { REPEATED_REPORT } from '@demo/fixtures/live-award'
import Report from '@/addon/live/pages/report/index.vue'
import { pageStack } from '@/platform'
import { recordRequests } from '../../../helpers/requests'
import { signInNow } from '../../../helpers/session'
import { settle } from '../../../helpers/wait'
import { FROZEN } from '../../../helpers/timers'
import { mountPage } from '../../../helpers/page'

const seen = recordRequests()
const reports = () => seen.filter((s) => s.path === 'live/report')

function open() {
  signInNow()
  return mountPage('addon/live/pages/report/index', Report, { mount: { attachTo: document.body } }).wrapper
}
type Page = ReturnType<typeof open>
const chip = (page: Page, reason: string) => page.findAll('.live-report__chip').find((c) => c.text() === reason)!
const submit = (page: Page) => page.find('.live-report__submit')

describe('report form', () => {
  it('six reasons, one chosen at a time; the button waits for a reason and a description', async () => {
    const page = open()
    expect(page.findAll('.live-report__chip').map((c) => c.text())).toEqual(['虚假宣传', '商品质量问题', '价格欺诈', '色情低俗', '违法违规', '其他'])
    expect(submit(page).attributes('disabled')).toBeDefined()
    await page.find('textarea').setValue('描述')
    expect(submit(page).attributes('disabled')).toBeDefined()
    await page.find('textarea').setValue('')
    await chip(page, '价格欺诈').trigger('click')
    expect(submit(page).attributes('disabled')).toBeDefined()
    // The second tap on the same chip must leave it chosen: chips act as radio buttons, not
    // toggles.
    await chip(page, '其他').trigger('click')
    await chip(page, '其他').trigger('click')
    expect(page.findAll('.live-report__chip--on').map((c) => c.text())).toEqual(['其他'])
    expect(page.findAll('[aria-checked="true"]')).toHaveLength(1)
  })

  it('takes at most 500 characters natively and counts in 16-bit units', async () => {
    const page = open()
    const area = page.find('textarea')
    // The attribute is checked because maxlength limits typing by a user, not values set from
    // script as setValue does.
    expect(area.attributes('maxlength')).toBe('500')
    await area.setValue('😀好')
    // The emoji is a surrogate pair and counts 2, the Chinese character 1, hence 3.
    expect(page.find('.live-report__count').text()).toBe('3/500')
    await area.setValue('a'.repeat(500))
    expect(page.find('.live-report__count').text()).toBe('500/500')
  })

  it('sends blanks as typed, once for two quick taps, then thanks and starts again on home 1500 ms later', async () => {
    // Timers are faked before the page mounts, so the delay before home runs on the test's clock.
    vi.useFakeTimers(FROZEN)
    const page = open()
    await chip(page, '虚假宣传').trigger('click')
    await page.find('textarea').setValue('   ')
    await submit(page).trigger('click')
    await submit(page).trigger('click')
    await settle()
    expect(reports().map((r) => r.body)).toEqual([{ reason: '虚假宣传', content: '   ' }])
    expect(fake.toasts.at(-1)).toMatchObject({ title: '举报成功，感谢您的反馈', icon: 'success' })
    expect(submit(page).classes()).toContain('van-button--loading')
    await vi.advanceTimersByTimeAsync(1499)
    expect(pageStack.map((p) => p.route)).not.toContain('app/pages/index/index')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // A single entry means the stack was replaced: going back cannot return to the sent form.
    expect(pageStack.map((p) => p.route)).toEqual(['app/pages/index/index'])
  })

  it('a refused report clears the sending flag and keeps the form', async () => {
    const page = open()
    await chip(page, '其他').trigger('click')
    await page.find('textarea').setValue(REPEATED_REPORT)
    await submit(page).trigger('click')
    await settle()
    expect(fake.lastToast()).toBe('您已举报过该直播间，请勿重复提交')
    expect(submit(page).classes()).not.toContain('van-button--loading')
    expect((page.find('textarea').element as HTMLTextAreaElement).value).toBe(REPEATED_REPORT)
    await submit(page).trigger('click')
    await settle()
    // A second request proves the sending flag was really cleared, not just the spinner.
    expect(reports()).toHaveLength(2)
  })
})
