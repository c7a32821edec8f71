/** The signed-in staff member as the sign-in answered; stored whole, these fields are read. */
export interface UserInfo {
  auth_token?: string
  nickname?: string
  avatar?: string
  mobile?: string
  employee?: { work_wx_user_id?: unknown; [field: string]: unknown }
  wx_msg?: { bind_wx_app?: number | string; [field: string]: unknown }
  [field: string]: unknown
}

/** A captcha picture and the id its answer is checked against. */
export interface Captcha {
  data?: string
  captchaId?: string
}

export interface PasswordSignIn {
  username: string
  password: string
  captcha: string
  captchaId: string
}

/** The chat app's ids for an account. */
export interface ChatIds {
  unionid: string
  openid: string
}
