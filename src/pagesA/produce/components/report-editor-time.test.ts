/*
 * Checks that a duration in decimal hours is shown as an hours field and a minutes field, and that
 * typing in either one emits the matching end time. The component does not change its own
 * duration: the new `costTime` comes back as a prop, which the test sets in the parent's place.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ReportEditorTime from './report-editor-time.vue'

const field = (page: ReturnType<typeof mount>, name: 'hours' | 'minutes') =>
  page.find<HTMLInputElement>(`[data-test="${name}"]`)

/**
 * `props` is spread last, so a test overrides just what it names; the rest is an editable form
 * that starts at 08:00.
 */
function open(props: { costTime?: unknown; start?: unknown; readOnly?: boolean } = {}) {
  return mount(ReportEditorTime, {
    props: { costTime: '', start: '2026-03-05 08:00', readOnly: false, ...props },
  })
}

describe('the working time', () => {
  it.each([
    ['a whole duration', 2, '2', '0'],
    ['hours and a half', '1.50', '1', '30'],
    ['no duration yet', '', '0', '0'],
  ])('shows %s as hours and minutes', (_, costTime, hours, minutes) => {
    const page = open({ costTime })
    expect(field(page, 'hours').element.value).toBe(hours)
    expect(field(page, 'minutes').element.value).toBe(minutes)
  })

  // 2.5 hours and 0 minutes from 08:00 give 10:30. Splitting the text into 2 and 30 as soon as
  // '2.50' arrives would disturb the typing, so that waits for the blur.
  it('moves the end by what is typed, and keeps the typed text until the typing ends', async () => {
    const page = open({ costTime: 1 })
    await field(page, 'hours').setValue('2.5')
    expect(page.emitted('end')).toEqual([['2026-03-05 10:30']])
    // The editor answers with the new duration while the field still has the cursor.
    await page.setProps({ costTime: '2.50' })
    expect(field(page, 'hours').element.value).toBe('2.5')
    await field(page, 'hours').trigger('blur')
    expect(field(page, 'hours').element.value).toBe('2')
    expect(field(page, 'minutes').element.value).toBe('30')
  })

  // 75 is held to 60 before it is added to the start, so the end is 09:00 and not 09:15.
  it('writes more than 60 minutes back as 60 at once and moves the end by an hour', async () => {
    const page = open({ costTime: 0 })
    await field(page, 'minutes').setValue('75')
    expect(field(page, 'minutes').element.value).toBe('60')
    expect(page.emitted('end')).toEqual([['2026-03-05 09:00']])
  })

  it('moves nothing without a start, and is read-only in a detail', async () => {
    const page = open({ start: '' })
    await field(page, 'hours').setValue('3')
    expect(page.emitted('end')).toBeUndefined()
    const detail = open({ readOnly: true })
    expect(field(detail, 'hours').element.readOnly).toBe(true)
    expect(field(detail, 'minutes').element.readOnly).toBe(true)
  })
})
