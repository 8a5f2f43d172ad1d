/**
 * The captcha picture and the SMS code button of the registration and password
 * reset pages. The picture's random request id ties the SMS request to the
 * picture on show; the button counts 60 seconds down after a code was sent and
 * is usable again a second after the count reached nothing.
 */
import { computed, onUnmounted, ref } from 'vue'
import type { ApiResponse } from '@/api/index'
import { getPhoneCode, removeCustomerAd } from '@/api/register'
import { AppConfig } from '@/config/settings'
import { generateRandomId } from '@/utils'
import { $ts } from '@/utils/ts'

export const COUNTDOWN_SECONDS = 60
export const CAPTCHA_PLACEHOLDER =
  AppConfig.imgPrefix + 'home/prod/style/upload/static/images/userImg.jpg'

export interface SmsRequest {
  loginName: string
  imgCode: string
  type: 1 | 2
  mobile: string
}

export function useSmsCode() {
  const image = ref('')
  const ts = ref('')
  const countdown = ref(0)
  const isDisabled = ref(false)
  /** A send (with its checks) is on its way: a second tap must not send again. */
  const sending = ref(false)
  let ticker: ReturnType<typeof setInterval> | undefined

  const buttonText = computed(() =>
    countdown.value > 0 ? countdown.value + 's 后重新获取' : '获取验证码',
  )

  async function updateImage(): Promise<void> {
    const id = generateRandomId()
    try {
      const reply = await removeCustomerAd<ApiResponse<string>>(id)
      if (reply && typeof reply.data === 'string' && reply.data !== '') {
        ts.value = id
        image.value = reply.data
      }
    } catch {
      // The client has said why; the old picture and its id stay.
    }
  }

  function startCountdown(): void {
    if (ticker) clearInterval(ticker)
    countdown.value = COUNTDOWN_SECONDS
    isDisabled.value = true
    ticker = setInterval(() => {
      if (countdown.value > 0) {
        countdown.value--
        return
      }
      clearInterval(ticker)
      ticker = undefined
      isDisabled.value = false
    }, 1000)
  }

  /**
   * Sends the SMS code after the page's own checks (`before`, which may ask the
   * server); shows the server's text and starts the countdown on success.
   */
  async function sendSms(
    request: () => SmsRequest,
    before?: () => Promise<boolean>,
  ): Promise<void> {
    if (sending.value || isDisabled.value) return
    sending.value = true
    try {
      if (before && !(await before())) return
      if (countdown.value > 0 || isDisabled.value) return
      const reply = await getPhoneCode<ApiResponse<string>>({ ...request(), ts: ts.value })
      if (reply === undefined) return
      $ts.info(String(reply.data ?? ''), undefined, 2000)
      startCountdown()
    } catch {
      // The client has shown the server's message; no countdown.
    } finally {
      sending.value = false
    }
  }

  // The page is gone with its button; nothing is left to count for.
  onUnmounted(() => {
    if (ticker) clearInterval(ticker)
  })

  return { image, ts, countdown, isDisabled, sending, buttonText, updateImage, sendSms }
}

export type SmsCode = ReturnType<typeof useSmsCode>
