// What journeys import: the fixture and the helpers that find things the way a user does.
export { journey, type Journey, type JourneyOptions } from './journey'
export { accounts, type Account } from './signIn'
export { CAPTCHA } from './servers'
// Another phone signed in beside the journey's, to change an order under it.
export { otherSession } from '../../backoffice/testing'
export { pickOption, pickRoom, settled, touchArea, visible } from './ui'
// The phone without signal (its app files still served as the service worker would).
export { OFFLINE_ERRORS, withoutSignal } from './offline'
