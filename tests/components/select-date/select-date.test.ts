/*
 * Checks the date rules behind the picker as plain functions, then the component that applies
 * them, from its holder setting show to the confirmed range coming back.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import SelectDate from '@/components/select-date/select-date.vue'
import { dateRange, pickableDays } from '@/components/select-date/date-range'

describe('select-date', () => {
  // Months count from 0 in the Date constructor, so (2024, 1, 29) is 29 February. The later day
  // runs to 23:59:59, and reversed ends are put in order first.
  it.each([
    ['a range', new Date(2024, 0, 5), new Date(2024, 1, 29), ['2024-01-05 00:00:00', '2024-02-29 23:59:59']],
    ['one day', new Date(2024, 11, 31), new Date(2024, 11, 31), ['2024-12-31 00:00:00', '2024-12-31 23:59:59']],
    ['ends given in reverse', new Date(2024, 2, 9), new Date(2024, 2, 1), ['2024-03-01 00:00:00', '2024-03-09 23:59:59']],
  ])('writes %s as whole days', (_name, start, end, expected) => {
    expect(dateRange(start, end)).toEqual(expected)
  })

  it('offers the past two years up to today, not the future', () => {
    const { minDate, maxDate } = pickableDays(new Date(2025, 5, 15, 18, 30))
    // From June 2025 the range reaches back to 1 January 2023, the start of the year two before;
    // maxDate drops the 18:30.
    expect(minDate).toEqual(new Date(2023, 0, 1))
    expect(maxDate).toEqual(new Date(2025, 5, 15))
  })

  it('opens when its holder sets show, and a confirmed range reaches the holder', async () => {
    const picked: unknown[] = []
    const holder = ref<InstanceType<typeof SelectDate> | null>(null)
    const Host = defineComponent(() => () => h(SelectDate, { ref: holder, onConfirm: (range: unknown) => picked.push(range) }))
    const wrapper = mount(Host)
    holder.value!.show = true
    await nextTick()
    const calendar = wrapper.findComponent({ name: 'VanCalendar' })
    expect(calendar.props('show')).toBe(true)
    // Emits the calendar's own event, so no days need to be clicked; the popup must turn the two
    // dates into text and close itself.
    calendar.vm.$emit('confirm', [new Date(2024, 4, 1), new Date(2024, 4, 3)])
    await nextTick()
    expect(picked).toEqual([['2024-05-01 00:00:00', '2024-05-03 23:59:59']])
    expect(calendar.props('show')).toBe(false)
  })
})
