import { Service } from '../base'

const s = Service('mobile/property/login')

export default {
  miniLoginApi: s.post('/miniLogin'),
  wxAppLogin: s.post('/wxAppLogin'),
  captchaApi: s.get('/captcha'),
  smsCaptchaApi: s.get('/smsCaptcha'),
  pwdLoginApi: s.post('/pwdLogin'),
  updatePwdApi: s.post('/updatePwd'),
}
