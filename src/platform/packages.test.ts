/*
 * Checks package signatures with real P-256 keys made for the run, then the hand-over of a whole
 * package to the host. The same bytes are signed once in each signature form, and the key is
 * written both as PEM and as bare base64, so the accepted spellings can be combined. A second key
 * pair gives a well-formed key that must not match.
 */
import { describe, expect, it, vi, beforeAll, afterEach } from 'vitest'
import { generateKeyPairSync, sign } from 'node:crypto'
import { installWholePackage, signatureBytes, usePackageHost, verifyPackage } from './packages'

const pair = generateKeyPairSync('ec', { namedCurve: 'P-256' })
const other = generateKeyPairSync('ec', { namedCurve: 'P-256' })
const pem = pair.publicKey.export({ type: 'spki', format: 'pem' }).toString()
const bare = pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64')
const otherPem = other.publicKey.export({ type: 'spki', format: 'pem' }).toString()
const bytes = Buffer.from('vexa_sale hot package 3.1.65')

const der = sign('sha256', bytes, pair.privateKey).toString('base64')
/**
 * This form is r and s side by side, 32 bytes each, which signatureBytes returns as it is.
 */
const raw = sign('sha256', bytes, { key: pair.privateKey, dsaEncoding: 'ieee-p1363' }).toString('base64')

let file: Blob
beforeAll(() => {
  file = new Blob([bytes])
})

describe('package verification', () => {
  it.each([
    ['DER signature, PEM key', der, pem, true],
    ['raw signature, bare base64 key', raw, bare, true],
    ['PEM key written on one line with \\n', der, pem.replace(/\n/g, '\\n'), true],
    ['another key', der, otherPem, false],
    ['a signature that is no base64', '<html>not found</html>', pem, false],
    ['an empty signature', '', pem, false],
    ['no key', der, '', false],
  ])('%s', async (_case, signature, key, expected) => {
    expect(await verifyPackage(file, signature, key)).toBe(expected)
  })

  it('an altered package fails', async () => {
    const altered = new Blob([Buffer.from('vexa_sale hot package 3.1.66')])
    expect(await verifyPackage(altered, der, pem)).toBe(false)
  })

  it('reads a DER signature into the 64-byte form and refuses trailing garbage', () => {
    expect(signatureBytes(der)?.length).toBe(64)
    // The added byte makes the file one longer than its header says: a header length of 69 fits 71
    // bytes, but 72 bytes would need 70, so it is refused.
    const padded = Buffer.concat([Buffer.from(der, 'base64'), Buffer.from([0])]).toString('base64')
    expect(signatureBytes(padded)).toBeNull()
  })
})

describe('whole package', () => {
  afterEach(() => usePackageHost())
  it('hands the file to the download under its name; an empty file is refused', async () => {
    const host = { reload: vi.fn(), download: vi.fn(), openUrl: vi.fn() }
    usePackageHost(host)
    await installWholePackage(file, 'vexa_sale.apk')
    expect(host.download).toHaveBeenCalledWith(file, 'vexa_sale.apk')
    // The size is checked before the host is called, so an empty file rejects without a download.
    await expect(installWholePackage(new Blob([]), 'vexa_sale.apk')).rejects.toMatchObject({ errMsg: expect.any(String) })
  })
})
