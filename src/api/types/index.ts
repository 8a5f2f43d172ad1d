export type { AccountChooseRow, DepotChooseRow, EmpChooseRow, UserChooseRow } from './choose'
