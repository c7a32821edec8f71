import type { Branding, ConfigValue } from './types'
import { Service } from '../base'

const s = Service('')

export default {
  getUniaicd: s.get<Record<never, never>, unknown>('/mobile/client/common/getUniaicd'),
  getUri: s.get<Record<string, unknown>, unknown>('/mobile/client/login/wechat/generateURL'),
  uploadSimpleImg: s.post<Record<string, unknown>, unknown>('/common/mobile/uploadSimpleImg'),
  getUniConfig: s.get<{ key: string }, ConfigValue & Branding>('/common/mobile/getUniConfig'),
  delSimpleImg: s.post<{ old_url: string }, unknown>('/common/mobile/delSimpleImg'),
}
