// Vite with hot reload, the demo back office behind it on the next port.
import { resolve } from 'node:path'
import { createServer } from 'vite'
import { createBackoffice } from '../backoffice/server'
import { DEMO_ACCOUNTS } from '../backoffice/data/core'
import { CERT_DIR, demoCertificate, wantsHttps } from '../backoffice/https'
import { apiPrefixes } from '../vite.config'

const port = Number(process.env.PORT) || 8080
const backofficePort = port + 1
// This machine only, unless asked (HOST=0.0.0.0): the fault switch is on, and the guard in
// vite.config.ts keeps it to this machine even then.
const host = process.env.HOST || '127.0.0.1'
// Development keeps the fault switch on, so error paths can be tried by hand.
const backoffice = await createBackoffice({ faultSwitch: true })
await backoffice.listen({ port: backofficePort, host: '127.0.0.1' })
// The same certificate as `DEMO_HTTPS=1 npm start`, so a phone that accepted one takes both.
const certificate = wantsHttps() ? await demoCertificate(resolve(process.env.DEMO_CERT_DIR || CERT_DIR)) : undefined

const target = `http://127.0.0.1:${backofficePort}`
const vite = await createServer({
  server: {
    port,
    host,
    https: certificate && { key: certificate.key, cert: certificate.cert },
    proxy: Object.fromEntries(apiPrefixes.map(p => [p, { target }])),
  },
})
await vite.listen()
vite.printUrls()
if (certificate) console.log(`  Certificate SHA-256: ${certificate.fingerprint} (self-signed: accept the warning once)`)
if (host === '127.0.0.1') console.log('  For a phone on the network: HOST=0.0.0.0 npm run dev (with DEMO_HTTPS=1 for camera and location)')
console.log(`  Back office: ${target}   demo account ${DEMO_ACCOUNTS.demo.username} / ${DEMO_ACCOUNTS.demo.password}`)
console.log(`  Widget gallery: ${certificate ? 'https' : 'http'}://localhost:${port}/gallery.html`)
