import { Service } from '../base'

const s = Service('')

export default {
  getUniaicd: s.get('/mobile/client/common/getUniaicd'),
  getUri: s.get('/mobile/client/login/wechat/generateURL'),
  uploadSimpleImg: s.post('/common/mobile/uploadSimpleImg'),
  getUniConfig: s.get('/common/mobile/getUniConfig'),
  delSimpleImg: s.post('/common/mobile/delSimpleImg'),
  // The visitor's own page asks for its pass without a sign-in.
  getVisitorInfo: s.get('/common/mobile/getVisitorInfo'),
}
