// The code request of the screens that take a phone and an SMS code (code sign-in, registration, SMS binding):
// the page has `mobile`, a <SmsCountdown ref="countdown"> and calls getCode(type).
import { defineComponent } from 'vue'
import { hideLoading, showLoading, showToast } from '@/kit/feedback'
import type { SmsCountdownExpose } from '@/kit/sms-countdown'
import { isMobile } from '@/common/checks'

/** `type` of `sendSms`: 1 binds a phone, 2 signs in or registers */
export const SMS_TYPE = { bind: 1, login: 2 } as const

export const toast = (title: string): void => showToast({ title, icon: 'none' })

export const smsCodeMixin = defineComponent({
  data() {
    return { mobile: '', tips: '', sendingCode: false }
  },
  methods: {
    getCode(type: number): void {
      // one request at a time: a second tap before the answer would send a second SMS
      if (this.sendingCode) return
      const countdown = this.$refs.countdown as SmsCountdownExpose | undefined
      if (countdown && !countdown.canGetCode) return toast('倒计时结束后再发送')
      if (!isMobile(this.mobile)) return toast('请输入正确的手机号码！')
      showLoading({ title: '正在获取验证码' })
      this.sendingCode = true
      this.$request
        .sendSms({ platform: 5, type, mobile: this.mobile })
        .then(
          () => {
            toast('验证码已发送')
            ;(this.$refs.countdown as SmsCountdownExpose | undefined)?.start()
          },
          // refusals were toasted by the response handling
          () => {},
        )
        .finally(() => {
          this.sendingCode = false
          hideLoading()
        })
    },
  },
})
