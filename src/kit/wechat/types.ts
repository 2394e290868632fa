/** A login code for the phone's WeChat identity. */
export interface WechatLoginResult {
  errMsg: 'login:ok'
  code: string
}

export interface WechatFail {
  errMsg: string
}

/** The phone-number consent: `getPhoneNumber:ok` with a code, or a failure text without one. */
export interface PhoneNumberResult {
  errMsg: string
  code?: string
}
