/*
 * Gives hostFromUserAgent its agent text and bridge flag as plain arguments, so no window or
 * navigator has to be faked.
 */
import { describe, expect, it } from 'vitest'
import { hostFromUserAgent } from './bridge'

/**
 * Names neither chat app, so alone it ends at 'browser'; the rows below append the markers.
 */
const android = 'Mozilla/5.0 (Linux; Android 12; M2012K11AC Build/SKQ1.211006.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/107.0.5304.141 Mobile Safari/537.36'

describe('hostFromUserAgent', () => {
  // The enterprise rows hold both markers, in either order, and would become 'wechat' if
  // MicroMessenger were tested first.
  it.each([
    ['the enterprise chat app on Android', `${android} MicroMessenger/7.0.1 wxwork/4.1.22 MailPlugin_Electron WeChat/4.1.22 NetType/WIFI Language/zh`, false, 'wxwork'],
    ['the enterprise chat app on iOS', 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 wxwork/4.1.10 MicroMessenger/7.0.1 Language/zh ColorScheme/Light', false, 'wxwork'],
    ['the ordinary chat app', `${android} XWEB/5023 MMWEBSDK/20230303 MMWEBID/4567 MicroMessenger/8.0.34.2340(0x28002234) WeChat/arm64 Weixin NetType/WIFI Language/zh_CN ABI/arm64`, false, 'wechat'],
    ['a plain browser', android, false, 'browser'],
    ['a native container, whatever its agent says', `${android} MicroMessenger/8.0 wxwork/4.1`, true, 'app'],
  ])('%s', (_name, agent, hasBridge, host) => {
    expect(hostFromUserAgent(agent, hasBridge)).toBe(host)
  })
})
