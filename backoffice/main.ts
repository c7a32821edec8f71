import { networkInterfaces } from 'node:os'
import { resolve } from 'node:path'
import { createBackoffice } from './server'
import { DEMO_ACCOUNTS } from './data/core'

const port = Number(process.env.PORT) || 8080
const host = process.env.HOST || '0.0.0.0'
const app = await createBackoffice({ appDir: resolve(process.env.APP_DIR || 'dist') })
await app.listen({ port, host })

const shown = host === '0.0.0.0' ? 'localhost' : host
console.log(`Qindale demo back office: http://${shown}:${port}/`)
// A phone on the same network opens one of these (the demo speaks plain http: camera, location
// and the installed app need a secure origin, which only localhost gives without a certificate).
if (host === '0.0.0.0') {
  const lan = Object.values(networkInterfaces()).flat().filter(a => a && a.family === 'IPv4' && !a.internal).map(a => `http://${a!.address}:${port}/`)
  if (lan.length) console.log(`On a phone in the same network: ${lan.join('  ')}`)
}
console.log(`Demo account: ${DEMO_ACCOUNTS.demo.username} / ${DEMO_ACCOUNTS.demo.password}` +
  `   (few permissions: ${DEMO_ACCOUNTS.staff.username} / ${DEMO_ACCOUNTS.staff.password})`)
console.log(app.ctx.fixedCaptcha ? `Captcha fixed to ${app.ctx.fixedCaptcha} (DEMO_CAPTCHA)` : 'Captcha: read it off the picture, or set DEMO_CAPTCHA=1234')
console.log(`SMS code for any phone, once one is asked for: ${app.ctx.smsCode}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => { void app.close().then(() => process.exit(0)) })
}
