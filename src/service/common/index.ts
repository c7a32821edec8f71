/*
 * Builds the shared calls for pictures, configuration and visitor passes; only the last two
 * describe their answers with a schema. `services` imports this group directly, so whatever it
 * imports loads with the first screens.
 */
import { UniConfig, VisitorPass } from './answers'
import { Service } from '../base'

const s = Service('')

export default {
  getUniaicd: s.get<Record<never, never>>('/mobile/client/common/getUniaicd'),
  getUri: s.get<Record<string, unknown>>('/mobile/client/login/wechat/generateURL'),
  uploadSimpleImg: s.post<Record<string, unknown>>('/common/mobile/uploadSimpleImg'),
  getUniConfig: s.get<{ key: string }>('/common/mobile/getUniConfig').answers(UniConfig),
  delSimpleImg: s.post<{ old_url: string }>('/common/mobile/delSimpleImg'),
  // The visitor's own screen asks for its pass without a sign-in.
  getVisitorInfo: s.get<{ vid: string }>('/common/mobile/getVisitorInfo').answers(VisitorPass),
}
