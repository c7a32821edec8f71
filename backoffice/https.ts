import { X509Certificate } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { hostname, networkInterfaces, type NetworkInterfaceInfo } from 'node:os'
import { join } from 'node:path'
import { generate } from 'selfsigned'

/*
 * The demo over https, for a phone on the network: the camera scanner and location need a
 * secure origin. The certificate is made once, signed by itself, and kept so that a phone which
 * accepted it once is not asked again; it is made anew only when it no longer names every
 * address this machine answers at (the machine joined another network) or has run out.
 */

/** Where the certificate lives unless told otherwise (ignored by git). */
export const CERT_DIR = '.demo-cert'

export interface DemoCertificate {
  key: string
  cert: string
  /** SHA-256 fingerprint, as browsers show it ("AB:CD:…"). */
  fingerprint: string
  /** Whether it was made on this start. */
  isNew: boolean
}

const ipv4Interfaces = () => Object.values(networkInterfaces()).flat()
  .filter((a): a is NetworkInterfaceInfo => a !== undefined && a.family === 'IPv4')

/** This machine's IPv4 addresses, loopback included. */
export function machineAddresses(): string[] {
  return ipv4Interfaces().map(a => a.address)
}

/** The addresses a phone may open, one per interface that is not loopback. */
export function networkAddresses(): string[] {
  return ipv4Interfaces().filter(a => !a.internal).map(a => a.address)
}

/** What a certificate names: "DNS:name" and "IP Address:1.2.3.4" entries. */
function subjectNames(cert: X509Certificate): { dns: string[]; ips: string[] } {
  const names = (cert.subjectAltName ?? '').split(',').map(n => n.trim())
  return {
    dns: names.filter(n => n.startsWith('DNS:')).map(n => n.slice(4)),
    ips: names.filter(n => n.startsWith('IP Address:')).map(n => n.slice(11)),
  }
}

/** Whether a stored certificate still serves: readable, valid for a while yet, naming every address and name. */
export function certificateServes(pem: string, addresses: readonly string[], names: readonly string[], now = Date.now()): boolean {
  let cert: X509Certificate
  try {
    cert = new X509Certificate(pem)
  } catch {
    return false
  }
  // A day of room, so a demo started late in its last day does not break mid-way.
  if (Date.parse(cert.validTo) - now < 86_400_000 || Date.parse(cert.validFrom) > now) return false
  const named = subjectNames(cert)
  return addresses.every(a => named.ips.includes(a)) && names.every(n => named.dns.includes(n))
}

/** SHA-256 fingerprint of a PEM certificate. */
export function fingerprintOf(pem: string): string {
  return new X509Certificate(pem).fingerprint256
}

/**
 * The demo's certificate from `dir`, made (and stored there) when there is none that serves.
 * It names localhost, this machine's name and every IPv4 address it has.
 */
export async function demoCertificate(dir = CERT_DIR, addresses = machineAddresses()): Promise<DemoCertificate> {
  const keyFile = join(dir, 'key.pem')
  const certFile = join(dir, 'cert.pem')
  const names = [...new Set(['localhost', hostname()])]
  if (existsSync(keyFile) && existsSync(certFile)) {
    const cert = readFileSync(certFile, 'utf8')
    if (certificateServes(cert, addresses, names)) return { key: readFileSync(keyFile, 'utf8'), cert, fingerprint: fingerprintOf(cert), isNew: false }
  }
  const notBeforeDate = new Date(Date.now() - 3_600_000)
  const notAfterDate = new Date(notBeforeDate.getTime() + 825 * 86_400_000)
  const pems = await generate([{ name: 'commonName', value: 'Qindale demo' }, { name: 'organizationName', value: 'Qindale demo' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate,
    // Phones refuse a server certificate valid for longer than 825 days.
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: [...names.map(value => ({ type: 2 as const, value })), ...[...new Set(['127.0.0.1', ...addresses])].map(ip => ({ type: 7 as const, ip }))] },
    ],
  })
  mkdirSync(dir, { recursive: true, mode: 0o700 })
  // The key stays readable by this user only.
  writeFileSync(keyFile, pems.private, { mode: 0o600 })
  writeFileSync(certFile, pems.cert)
  return { key: pems.private, cert: pems.cert, fingerprint: fingerprintOf(pems.cert), isNew: true }
}

/** Whether the demo is asked to speak https (DEMO_HTTPS=1). */
export const wantsHttps = (env: NodeJS.ProcessEnv = process.env): boolean => env.DEMO_HTTPS === '1'
