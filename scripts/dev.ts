// Vite with hot reload, the demo back office behind it on the next port.
import { createServer } from 'vite'
import { createBackoffice } from '../backoffice/server'
import { DEMO_ACCOUNTS } from '../backoffice/data/core'
import { apiPrefixes } from '../vite.config'

const port = Number(process.env.PORT) || 8080
const backofficePort = port + 1
// Development keeps the fault switch on, so error paths can be tried by hand.
const backoffice = await createBackoffice({ faultSwitch: true })
await backoffice.listen({ port: backofficePort, host: '127.0.0.1' })

const target = `http://127.0.0.1:${backofficePort}`
const vite = await createServer({
  server: { port, host: true, proxy: Object.fromEntries(apiPrefixes.map(p => [p, { target }])) },
})
await vite.listen()
vite.printUrls()
console.log(`  Back office: ${target}   demo account ${DEMO_ACCOUNTS.demo.username} / ${DEMO_ACCOUNTS.demo.password}`)
console.log(`  Widget gallery: http://localhost:${port}/gallery.html`)
