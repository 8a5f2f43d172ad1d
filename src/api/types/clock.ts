/**
 * Attendance records as the server sends them: the day's rule and clock-ins
 * of "api/clock/clockDetail", the rows of "api/clock/list" and the counts of
 * "api/clock/clockStatistics". Codes may come as numbers or as texts.
 */

type Code = number | string

/** The shift of the day's rule; `clockRange` is the office as a JSON text. */
export interface ClockRule {
  startTime?: string
  endTime?: string
  clockRange?: string
}

/** The office of the rule, read from `clockRange`. */
export interface ClockPlace {
  /** A number, or '' where the office has no point. */
  latitude?: number | string
  longitude?: number | string
  address?: string
}

/** A clock-in: the day's start or end, or a row of the record list. */
export interface ClockRecord {
  id?: Code
  userId?: Code
  userName?: string
  /** 1 start of the day, 2 its end. */
  type?: Code
  clockTime?: string
  /** 1 正常, 2 迟到, 3 早退, 4 旷工, 5 缺卡. */
  status?: Code
  /** Minutes late or early. */
  diffTime?: Code
  /** 1 outdoor, 2 a make-up. */
  isOut?: Code
  locationAddress?: string
  remark?: string
  /** The shift the list adds to each row. */
  startTime?: string
  endTime?: string
}

/** One make-up request of the make-up list. */
export interface ClockRepairRecord {
  userName?: string
  /** 1 start of the day, 2 its end. */
  type?: Code
  clockTime?: string
  /** 0 待审批, 1 审批通过, 2 审批拒绝. */
  status?: Code
  startTime?: string
  endTime?: string
  /** The server's spelling. */
  cretateTime?: string
  auditTime?: string
  auditUserName?: string
  auditRemark?: string
}

/** Who the page greets. */
export interface ClockEmployee {
  userName?: string
  deptName?: string
}

/** The reply of "api/clock/clockDetail". */
export interface ClockDetail {
  clockRule?: ClockRule | null
  clockBtnTip?: unknown
  empInfo?: ClockEmployee | null
  clockRecordStart?: ClockRecord | null
  clockRecordEnd?: ClockRecord | null
}

/** The reply of "api/clock/clockStatistics": counts of the period by member. */
export type ClockCounts = Partial<
  Record<
    | 'attendanceDays'
    | 'lateNum'
    | 'earlyNum'
    | 'outDays'
    | 'missNum'
    | 'absenteeismNum'
    | 'repairNum',
    number | string
  >
>
