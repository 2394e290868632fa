// The ways to pay the checkout offers.
export type PayKey = 'zhifubao' | 'wechat' | ''
