// What journeys import: the fixture and the helpers that find things the way a user does.
export { journey, type Journey, type JourneyOptions } from './journey'
export { accounts, type Account } from './signIn'
export { CAPTCHA } from './servers'
export { pickOption, pickRoom, settled, touchArea, visible } from './ui'
