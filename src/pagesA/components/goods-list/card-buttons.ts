import { offersCardSerial, type SysConfig } from '@/domain/bill/lines'
import { isPackageLine } from '@/domain/bill/packages'
import type { BillItem } from '@/domain/bill/records'

/** The buttons under a line's card: the parts of a package in a bill's detail, the serial numbers where the line takes them. */
export function cardButtonsOf(line: BillItem, kind: string, config: SysConfig, detail: boolean) {
  return {
    parts: detail && isPackageLine(line),
    serials: offersCardSerial(line, kind, config),
  }
}

/** Whether a card has any button: a card without one draws no button row component at all. */
export function hasCardButtons(
  line: BillItem,
  kind: string,
  config: SysConfig,
  detail: boolean,
): boolean {
  const shown = cardButtonsOf(line, kind, config, detail)
  return shown.parts || shown.serials
}
