import { resolve } from 'node:path'
import { createBackoffice } from './server'
import { DEMO_ACCOUNTS } from './data/core'
import { CERT_DIR, demoCertificate, networkAddresses, wantsHttps } from './https'

const port = Number(process.env.PORT) || 8080
const host = process.env.HOST || '0.0.0.0'
// A phone on the network needs https for its camera and location; this machine's own browser does not.
const certDir = resolve(process.env.DEMO_CERT_DIR || CERT_DIR)
const certificate = wantsHttps() ? await demoCertificate(certDir) : undefined
const scheme = certificate ? 'https' : 'http'
const app = await createBackoffice({ appDir: resolve(process.env.APP_DIR || 'dist'), https: certificate })
await app.listen({ port, host })

const shown = host === '0.0.0.0' ? 'localhost' : host
console.log(`Qindale demo back office: ${scheme}://${shown}:${port}/`)
// A phone on the same network opens one of these. Over plain http the camera, location and the
// installed app are refused (they need a secure origin, which only localhost is without https).
if (host === '0.0.0.0') {
  const lan = networkAddresses().map(address => `${scheme}://${address}:${port}/`)
  if (lan.length) console.log(`On a phone in the same network: ${lan.join('  ')}`)
  if (!certificate) console.log('For the camera scanner and location on a phone: DEMO_HTTPS=1 npm start')
}
if (certificate) {
  console.log(`Certificate ${certificate.isNew ? 'made' : 'kept'} in ${certDir}, self-signed: accept the warning once on the phone`)
  console.log(`Certificate SHA-256: ${certificate.fingerprint}`)
}
console.log(`Demo account: ${DEMO_ACCOUNTS.demo.username} / ${DEMO_ACCOUNTS.demo.password}` +
  `   (few permissions: ${DEMO_ACCOUNTS.staff.username} / ${DEMO_ACCOUNTS.staff.password})`)
console.log(app.ctx.fixedCaptcha ? `Captcha fixed to ${app.ctx.fixedCaptcha} (DEMO_CAPTCHA)` : 'Captcha: read it off the picture, or set DEMO_CAPTCHA=1234')
console.log(`SMS code for any phone, once one is asked for: ${app.ctx.smsCode}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => { void app.close().then(() => process.exit(0)) })
}
