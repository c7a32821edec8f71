import { Service } from '../base'

const s = Service('mobile/property/my')

export default {
  setInfoApi: s.post('/setInfo'),
  getPwdCaptchaApi: s.post('/getPwdCaptcha'),
  appBindWechat: s.post('/appBindWechat'),
  saveCid: s.post('/saveCid'),
  setPasswordApi: s.post('/setPassword'),
  changePhoneCaptchaApi: s.post('/changePhoneCaptcha'),
  setNewPhoneApi: s.post('/setNewPhone'),
  getHouseCountApi: s.get('/getHouseCount'),
  bindWorkWechat: s.post('/bindWorkWechat'),
  bindWechat: s.post('/bindWechat'),
  getPerms: s.get('/getPerms'),
}
