/*
 * Checks that a demo certificate is created once, reused while it still fits, and replaced when
 * the machine's addresses change. The tests share one temporary directory and the certificate made
 * in it before they start, so their order matters: the last one has another certificate made
 * there.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { certificateServes, demoCertificate, type DemoCertificate } from './https'

const dir = mkdtempSync(join(tmpdir(), 'qindale-cert-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('the demo certificate', () => {
  let first: DemoCertificate
  // Made once for the whole group, with up to 30 seconds allowed.
  beforeAll(async () => { first = await demoCertificate(dir, ['127.0.0.1', '192.0.2.7']) }, 30_000)

  it('is made once, key readable by its owner only, and kept on the next start', async () => {
    expect(first.isNew).toBe(true)
    // The mask drops the file-type bits from `mode`, leaving the permissions.
    expect(statSync(join(dir, 'key.pem')).mode & 0o777).toBe(0o600)
    const again = await demoCertificate(dir, ['127.0.0.1', '192.0.2.7'])
    expect(again).toMatchObject({ isNew: false, fingerprint: first.fingerprint, cert: first.cert })
  })

  it.each([
    ['every address and name it was made for', ['127.0.0.1', '192.0.2.7'], ['localhost'], 0, true],
    ['an address of another network', ['192.0.2.7', '198.51.100.4'], ['localhost'], 0, false],
    ['another name', ['127.0.0.1'], ['phone.example'], 0, false],
    ['a date after it runs out', ['127.0.0.1'], ['localhost'], 900 * 86_400_000, false],
  ])('serves %s: %s', (_case, addresses, names, later, serves) => {
    // `later` shifts the moment of the check: 900 days ahead lies past the certificate's end,
    // while 0 means now.
    expect(certificateServes(first.cert, addresses, names, Date.now() + later)).toBe(serves)
  })

  it('serves nothing when the stored file is not a certificate', () => {
    // Empty lists ask for no address or name, so the false comes from the unreadable text, and
    // without a throw.
    expect(certificateServes('-----BEGIN CERTIFICATE-----\nnot one\n-----END CERTIFICATE-----', [], [])).toBe(false)
  })

  it('is made anew when the machine has an address it does not name', async () => {
    const moved = await demoCertificate(dir, ['127.0.0.1', '198.51.100.4'])
    expect(moved.isNew).toBe(true)
    // `first` still holds the earlier certificate in memory, so the two can be compared.
    expect(moved.fingerprint).not.toBe(first.fingerprint)
    expect(certificateServes(moved.cert, ['198.51.100.4'], ['localhost'])).toBe(true)
  }, 30_000)
})
