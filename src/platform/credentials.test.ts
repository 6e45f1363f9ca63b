/*
 * Exercises the sealing backend with real AES-GCM from Node over an in-memory secret store, then
 * the wrapper that sets a password manager beside a sealed backend. The second group uses the
 * plain in-memory backend as its sealed part, so it checks only who answers first and which
 * failures are swallowed, not encryption.
 */
import { describe, expect, it, vi } from 'vitest'
import { webcrypto } from 'node:crypto'
import { memoryCredentials, memorySecretStore, sealedBackend, withCredentialManagement } from './credentials'

const subtle = webcrypto.subtle as unknown as SubtleCrypto
const random = webcrypto as unknown as Crypto

describe('sealed passwords', () => {
  it('round-trips, keeps no clear text and uses one key that cannot be read out', async () => {
    const store = memorySecretStore()
    const backend = sealedBackend(store, subtle, random)
    await backend.set('abcACCOUNT_INFO', 'pa55word')
    await backend.set('devACCOUNT_INFO', 'other')
    expect(await backend.get('abcACCOUNT_INFO')).toBe('pa55word')
    expect(await backend.get('devACCOUNT_INFO')).toBe('other')
    // A name without a record answers '' before any decryption is tried.
    expect(await backend.get('xyzACCOUNT_INFO')).toBe('')

    const sealed = store.records.get('abcACCOUNT_INFO')
    // Cipher bytes are rarely valid UTF-8, but the decoder replaces bad sequences instead of
    // throwing, so the search for the clear text still works.
    expect(new TextDecoder().decode(sealed?.data)).not.toContain('pa55word')
    const key = await store.getKey()
    expect(key?.extractable).toBe(false)
    // The key was generated with extractable false, so Web Crypto itself refuses the export.
    await expect(subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow()

    await backend.remove('abcACCOUNT_INFO')
    expect(await backend.get('abcACCOUNT_INFO')).toBe('')
  })

  it('a seal moved under another name does not open and is dropped', async () => {
    const store = memorySecretStore()
    const backend = sealedBackend(store, subtle, random)
    await backend.set('abcACCOUNT_INFO', 'secret')
    // The name is authenticated as additional data. Data sealed for abcACCOUNT_INFO therefore
    // fails to decrypt as devACCOUNT_INFO, and `get` catches that, deletes the record and answers
    // ''.
    await store.put('devACCOUNT_INFO', store.records.get('abcACCOUNT_INFO')!)
    expect(await backend.get('devACCOUNT_INFO')).toBe('')
    expect(store.records.has('devACCOUNT_INFO')).toBe(false)
  })

  it('a later backend over the same store opens what an earlier one sealed (the key persists)', async () => {
    const store = memorySecretStore()
    await sealedBackend(store, subtle, random).set('n', 'kept')
    // This second backend has no cached key of its own and must read the stored one; a freshly
    // generated key would fail to open the seal and give ''.
    expect(await sealedBackend(store, subtle, random).get('n')).toBe('kept')
  })
})

describe('beside the password manager', () => {
  // Only `set` constructs this class; the credentials that `get` sees come from the container's
  // prepared answer.
  class FakePasswordCredential {
    type = 'password'
    id: string
    password: string
    constructor(data: { id: string; password: string }) {
      this.id = data.id
      this.password = data.password
    }
  }
  function container(answer: unknown) {
    // `remove` chains a catch onto preventSilentAccess, so that mock has to return a promise.
    return {
      get: vi.fn(() => Promise.resolve(answer)),
      store: vi.fn(() => Promise.resolve()),
      preventSilentAccess: vi.fn(() => Promise.resolve()),
      create: vi.fn(),
    }
  }

  const sameName = { type: 'password', id: 'abc', password: 'fromManager' }
  it.each([
    // the manager may still hold a password whose update the user declined
    ['the sealed copy before the manager’s', true, sameName, 'sealed'],
    ['the manager’s credential of the same name without a sealed copy', false, sameName, 'fromManager'],
    ['no credential of another name', false, { type: 'password', id: 'dev', password: 'wrong' }, ''],
    ['the sealed copy when the manager has nothing', true, null, 'sealed'],
  ])('reading answers %s', async (_case, hasSealed, answer, expected) => {
    const sealed = memoryCredentials()
    if (hasSealed) await sealed.set('abc', 'sealed')
    const c = container(answer)
    const backend = withCredentialManagement(sealed, c as unknown as CredentialsContainer, FakePasswordCredential)
    expect(await backend.get('abc')).toBe(expected)
  })

  it('writes both, and a failing manager does not fail the write; removal stops silent hand-outs', async () => {
    const sealed = memoryCredentials()
    const c = container(null)
    // The sealed copy is written before the manager is asked, so this refusal is only logged and
    // the entry below is already there.
    c.store.mockRejectedValueOnce(new Error('refused'))
    const backend = withCredentialManagement(sealed, c as unknown as CredentialsContainer, FakePasswordCredential)
    await backend.set('abc', 'pw')
    expect(sealed.entries.get('abc')).toBe('pw')
    expect(c.store).toHaveBeenCalledWith(expect.objectContaining({ id: 'abc', password: 'pw' }))
    await backend.remove('abc')
    expect(sealed.entries.has('abc')).toBe(false)
    expect(c.preventSilentAccess).toHaveBeenCalled()
  })
})
