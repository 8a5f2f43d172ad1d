// Version check, and the password login endpoint.
import { callerObject } from './define'

export const login = callerObject('/user/login', { notNeedLoading: true, notShowError: true })
export const checkVersion = callerObject('/common/checkVersion', {
  notNeedLoading: true,
  notShowError: true,
})
