/*
 * Checks the names of the stored state and the typed functions that read and write it. Some cases
 * plant raw values with `setStorageSync` and read them through `readStored`, so both must reach
 * the same entry. The setting cases go one step further, through a field of the stored
 * SYSTEM_CONFIG map.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync, useStorageBackend } from '@/platform/storage'
import {
  FixedStorageKeys,
  StorageKeys,
  accountInfoKey,
  isSettingOn,
  isSystemSettingOn,
  readRememberedAccount,
  readStored,
  readSystemSetting,
  writeRememberedAccount,
  writeStored,
  writeStoredQueued,
} from '@/common/StorageKeys'

// The first read of LOGIN_INFO below expects '', so a value left by an earlier test would break
// it.
beforeEach(() => {
  useStorageBackend()
})

describe('StorageKeys', () => {
  it('names every key by its own name, the server spellings kept', () => {
    const names = Object.keys(StorageKeys)
    // 25 store keys, 18 settings, 13 dictionary roots and 2 company fields: a key added or removed
    // changes this number too.
    expect(names).toHaveLength(58)
    // `readStored` passes the key's name itself to storage, so a value differing from its name
    // would split readers from writers.
    for (const name of names) expect(StorageKeys[name as keyof typeof StorageKeys]).toBe(name)
    expect(names).toEqual(
      expect.arrayContaining(['IS_REMERMBER_PASSWORD', 'system_hign_strength_password', 'country_level_cnt']),
    )
    expect(names).not.toContain('dict_visit_level_id')
  })

  it('keeps the fixed keys of other modules as they are', () => {
    expect(Object.values(FixedStorageKeys)).toEqual([
      'app',
      'prevDevice',
      'switch_module',
      'KEY-date-range-type',
      'key_isNeedCheck',
      'repsale_arrival_plan_detail',
    ])
  })

  it('forms the remembered-account key from the server code without a separator', () => {
    expect(accountInfoKey('acme')).toBe('acmeACCOUNT_INFO')
  })
})

describe('typed readers and writers', () => {
  it('reads unset keys, and values of the wrong form, as not set', () => {
    expect(readStored('LOGIN_INFO')).toBe('')
    // Written raw because the type of `writeStored` does not admit a text here.
    setStorageSync(StorageKeys.LOGIN_INFO, 'token-text')
    expect(readStored('LOGIN_INFO')).toBe('')
    setStorageSync(StorageKeys.MODULE, '1')
    expect(readStored('MODULE')).toBe('')
    setStorageSync(StorageKeys.BUSINESS_PERMISSION_TYPE, 'all')
    expect(readStored('BUSINESS_PERMISSION_TYPE')).toBe('')
    // An array is also of type "object"; `fits` turns it away by a separate check.
    setStorageSync(StorageKeys.OPERATIONS, [true])
    expect(readStored('OPERATIONS')).toBe('')
  })

  it('reads back what was written, with its type', () => {
    const info = { token: 't0k', account_id: 7, employee_name: '张三', companyId: '3', departmentId: '12' }
    writeStored('LOGIN_INFO', info)
    writeStored('MODULE', 1)
    // A stored false must come back as false, distinct from the '' of an unset key.
    writeStored('IS_REMERMBER_PASSWORD', false)
    writeStored('HEAD_COMPANY_ID', 5)
    expect(readStored('LOGIN_INFO')).toEqual(info)
    expect(readStored('MODULE')).toBe(1)
    expect(readStored('IS_REMERMBER_PASSWORD')).toBe(false)
    expect(readStored('HEAD_COMPANY_ID')).toBe(5)
  })

  it('completes a queued write only after the current step', async () => {
    writeStored('SERVE_CODE', 'old')
    // Not awaited yet, so that the next read runs while the write is still queued.
    const done = writeStoredQueued('SERVE_CODE', 'new')
    expect(readStored('SERVE_CODE')).toBe('old')
    await done
    expect(readStored('SERVE_CODE')).toBe('new')
  })

  it('remembers and forgets the account of one server only', () => {
    writeRememberedAccount('acme', { account: 'li' })
    writeRememberedAccount('beta', { account: 'wang' })
    // Forgetting stores '' under acme's key; being no object, it reads as no account.
    writeRememberedAccount('acme', '')
    expect(readRememberedAccount('acme')).toBe('')
    expect(getStorageSync('acmeACCOUNT_INFO')).toBe('')
    expect(readRememberedAccount('beta')).toEqual({ account: 'wang' })
  })
})

describe('system settings', () => {
  // The comparison is strict: true, ' 1' and '01' would all equal 1 under `==`, yet count as off.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [true, false],
    [2, false],
    [' 1', false],
    ['01', false],
    [null, false],
    [undefined, false],
  ])('%o counts as on: %s', (value, on) => {
    expect(isSettingOn(value)).toBe(on)
  })

  it('reads settings from the stored map, absent ones as not set', () => {
    expect(isSystemSettingOn(StorageKeys.system_hign_strength_password)).toBe(false)
    writeStored('SYSTEM_CONFIG', { system_hign_strength_password: '1', system_tax_default: 0 })
    expect(isSystemSettingOn(StorageKeys.system_hign_strength_password)).toBe(true)
    // The 0 is returned as it stands, since only an absent name gives ''.
    expect(readSystemSetting(StorageKeys.system_tax_default)).toBe(0)
    expect(readSystemSetting(StorageKeys.system_sale_order_sign)).toBe('')
    // Every plain object inherits `toString`; the own-property check keeps it from passing for a
    // setting.
    expect(readSystemSetting('toString')).toBe('')
  })
})
