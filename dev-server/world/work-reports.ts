/** The daily and weekly work reports, and the visits and deals a day's report counts. */
import { recordStore } from './records'
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import isoWeek from 'dayjs/plugin/isoWeek'
import { collection } from '../core'
import { ofTenant } from '../tenancy'
import { sideFigures } from './reports'
import { visits } from './visits'
import { allAccounts } from './users'

dayjs.extend(customParseFormat)
dayjs.extend(isoWeek)

export interface WorkReportRecord {
  id: number
  tenantId: number
  userId: number
  createUserName: string
  type: 'day' | 'week'
  reportTime: string
  callPhoneTime: number
  wechatPassNum: number
  intentCustomerNum: number
  visitNum: number
  dealCustomerNum: number
  completeResult: string
  unCompleteResult: string
  helpRemark: string
  nextRemark: string
  remark: string
  weekNum: number | ''
  createTime: string
  updateTime?: string
}

export const workReports = collection<WorkReportRecord>('workReports', seedReports)
export const reportStore = recordStore('workReport', workReports, { missing: '汇报不存在或已删除' })

/** The shop clerk's daily report of two days ago. */
function seedReports(): WorkReportRecord[] {
  const day = dayjs().subtract(2, 'day')
  return [
    {
      id: 880001,
      tenantId: 1001,
      userId: 2,
      createUserName: '只读店员',
      type: 'day',
      reportTime: day.format('YYYY-MM-DD'),
      callPhoneTime: 5,
      wechatPassNum: 2,
      intentCustomerNum: 1,
      visitNum: 0,
      dealCustomerNum: 0,
      completeResult: '整理样品间，回复三位老客户的询价',
      unCompleteResult: '',
      helpRemark: '',
      nextRemark: '跟进苏州恒信的报价',
      remark: '',
      weekNum: '',
      createTime: day.format('YYYY-MM-DD') + ' 18:05:00',
    },
  ]
}

/** Texts of a report stop here, counted in UTF-16 units. */
export const TEXT_LIMIT = 500
export const DAY = 'YYYY-MM-DD'

export const TEXTS = {
  completeResult: { day: '今日完成工作', week: '本周完成工作' },
  unCompleteResult: { day: '今日未完成工作', week: '本周未完成工作' },
  helpRemark: { day: '需协调/帮助', week: '需协调/帮助' },
  nextRemark: { day: '明日工作计划', week: '下周工作计划' },
} as const
export const COUNTS = {
  callPhoneTime: '电话量',
  wechatPassNum: '微信通过数',
  intentCustomerNum: '意向客户数',
} as const

/** Who wrote a report: the account, with the employee id its sales bills carry. */
export interface Writer {
  userId: number
  tenantId: number
}

const empIdOf = (userId: number) => allAccounts().find((a) => a.userId === userId)?.empId

/** The writer's visits and audited sales of one day. */
export function dayTargets(
  writer: Writer,
  day: string,
): { followCount: number; saleCount: number } {
  const followCount = ofTenant(visits(), writer.tenantId).filter(
    (v) => v.userId === writer.userId && v.followTime.slice(0, 10) === day,
  ).length
  const empId = empIdOf(writer.userId)
  const saleCount =
    empId === undefined
      ? 0
      : sideFigures('sale', { from: day, to: day }, { people: [empId], tenantId: writer.tenantId })
          .count
  return { followCount, saleCount }
}
