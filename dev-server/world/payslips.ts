/**
 * Monthly payslips of the demo tenant's production staff: seven months before
 * the current one for each. The piece-rate and time-rate wages are those of the
 * employee's audited process reports of that month; the other items are the
 * payroll's own. A payslip is read by its employee, or by whoever may see wages.
 */
import { monthText } from '../zone'
import { recordStore } from './records'
import { collection } from '../core'
import { DEMO_TENANT } from '../tenancy'
import { money, reports, salaryOf, userName } from './process-reports'

export interface PayslipRecord {
  id: number
  tenantId: number
  userId: number
  userName: string
  yearMonth: string
  [member: string]: string | number
}

/** The staff paid by the month, in id order; the first is the demo account. */
const STAFF = [1, 3, 13, 14]
const MONTHS = 7

/** The newest payslip of the demo account, which its "月度工资" message opens. */
export const NEWEST_DEMO_PAYSLIP = 9201

function monthBack(back: number, now = new Date()): string {
  const at = new Date(now.getFullYear(), now.getMonth() - 1 - back, 1)
  return monthText(at)
}

/** The wages of the month's audited reports of one employee, by basis. */
function reportWages(userId: number, yearMonth: string) {
  const mine = reports().filter(
    (r) =>
      r.reportUserId === userId && r.auditStatus === 1 && r.reportTime.slice(0, 7) === yearMonth,
  )
  const of = (mode: string) =>
    mine.filter((r) => r.chargingMode === mode).reduce((s, r) => s + Number(salaryOf(r)), 0)
  return { count: of('计件'), time: of('计时') }
}

function payslip(userId: number, slot: number, back: number): PayslipRecord {
  const yearMonth = monthBack(back)
  const wages = reportWages(userId, yearMonth)
  const late = (slot + back) % 3
  const leave = (slot * 2 + back) % 4 === 0 ? 1 : 0
  const payable = {
    baseSalary: 2600 + slot * 200,
    positionSalary: slot === 1 ? 600 : 300,
    countSalary: Number(money(wages.count)),
    timeSalary: Number(money(wages.time)),
    performanceSalary: 200 + ((back * 37 + slot * 11) % 5) * 60,
    attendanceBonus: late === 0 && leave === 0 ? 200 : 0,
    // Only the office staff earns commission; the others' payroll leaves it empty.
    commission: slot === 0 ? 300 + back * 20 : '',
    overtimeSalary: (back % 2) * 180,
    foodSalary: 260,
    otherAllowance: back === 0 ? 100 : 0,
  }
  const deductions = {
    socialSecurity: 420,
    providentFund: 240,
    lateDeduction: late * 20,
    absenceDeduction: leave * 120,
    penaltyDeduction: 0,
    otherDeduction: '',
  }
  const total = (items: Record<string, number | string>) =>
    Object.values(items).reduce<number>((s, v) => s + (Number(v) || 0), 0)
  const totalPayable = total(payable)
  const totalDeductions = total(deductions)
  const preTax = totalPayable - totalDeductions
  const tax = Math.max(0, (preTax - 5000) * 0.03)
  // Amounts go out as money texts; an item the payroll leaves empty stays empty.
  const texts = (items: Record<string, number | string>) =>
    Object.fromEntries(
      Object.entries(items).map(([k, v]) => [k, typeof v === 'number' ? money(v) : v]),
    )
  return {
    id: NEWEST_DEMO_PAYSLIP + slot * 10 + back,
    tenantId: DEMO_TENANT,
    userId,
    userName: userName(userId, DEMO_TENANT) ?? '',
    yearMonth,
    personalLeaveDays: leave,
    lateCount: late,
    sickLeaveDays: back === 3 ? 1 : 0,
    totalWorkingDays: 22,
    actualWorkingDays: 22 - leave - (back === 3 ? 1 : 0),
    ...texts(payable),
    totalPayable: money(totalPayable),
    ...texts(deductions),
    totalDeductions: money(totalDeductions),
    preTaxSalary: money(preTax),
    withholdingTax: money(tax),
    actualSalary: money(preTax - tax),
    remark: back === 0 ? '含本月节日补助100元' : '',
  }
}

export const payslips = collection<PayslipRecord>('payslips', () =>
  STAFF.flatMap((userId, slot) =>
    Array.from({ length: MONTHS }, (_, back) => payslip(userId, slot, back)),
  ),
)
export const payslipStore = recordStore('payslip', payslips, { missing: '工资条不存在或已删除' })

/** The text of the message that tells the demo account its newest payslip is out. */
export function payslipNotice(): string {
  const slip = payslips().find((p) => p.id === NEWEST_DEMO_PAYSLIP)
  const month = slip ? Number(slip.yearMonth.slice(5)) : new Date().getMonth() || 12
  return month + '月工资条已生成，请查收'
}
