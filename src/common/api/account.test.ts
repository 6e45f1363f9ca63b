// @vitest-environment node
// The account calls of the shell against the stand-in: what goes on the wire, and the password
// change as the server keeps it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/standIn'
import { defaultHandlers } from '../../../server/handlers/index'
import { currentPassword, registerHomeHandlers } from '../../../server/handlers/home'
import { useFetch } from '@/platform/http'
import { useNetworkType } from '@/platform/network'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { registerPages, resetPages } from '@/platform/page'
import { setStorageSync, useStorageBackend } from '@/platform/storage'
import { StorageKeys } from '@/common/StorageKeys'
import { editPassword, loadSystemAbbreviation } from './account'

/**
 * Runs the account calls over real HTTP against one server started for the whole file, checking
 * both the form that leaves the client and the password the server ends up with. Before each case
 * the server, storage, feedback and pages are reset, then a fresh token for ann is stored with the
 * base URL, so the calls go out as a signed-in account. The installed fetch notes each request in
 * `sent` and forwards it, so wire assertions and effect assertions look at the same call.
 */
let s: StandIn
let sent: { api: string | null; param: Record<string, unknown> }[]
/**
 * Taken at module load, so the recording wrapper has the platform's own fetch to forward to.
 */
const realFetch = globalThis.fetch

beforeAll(async () => {
  s = await createStandIn({
    handlers: registerHomeHandlers(defaultHandlers()),
    tenants: {
      lab: {
        accounts: [{ username: 'ann', password: 'old-secret', info: { account_id: 7 } }],
        tables: { Organization: [{ id: 12, name: '杭州分公司', abbreviation: '杭分' }] },
      },
    },
  })
})
afterAll(() => s.close())

beforeEach(() => {
  s.reset()
  useStorageBackend()
  resetFeedback()
  resetPages()
  registerPages([{ path: 'pages/modal/modal', component: () => Promise.resolve({ render: () => null }) }])
  useNetworkType('wifi')
  const token = s.tenants.get('lab')!.issueToken('ann')
  setStorageSync(StorageKeys.BASE_URL, s.baseUrl('lab'))
  // `companyId` '12' is what `loadSystemAbbreviation` sends as `data.id`, and it matches the
  // Organization row with id 12.
  setStorageSync(StorageKeys.LOGIN_INFO, { token, account_id: 7, companyId: '12', departmentId: '4' })
  sent = []
  useFetch((input, init) => {
    // A body that is not a string gives an empty form, recorded as api null and param {}.
    const form = new URLSearchParams(typeof init?.body === 'string' ? init.body : '')
    sent.push({ api: form.get('quorvel_ajax_api'), param: JSON.parse(form.get('quorvel_ajax_param') ?? '{}') })
    return realFetch(input, init)
  })
})

const lab = () => s.tenants.get('lab')!
const ann = () => lab().accounts[0]!

describe('loadSystemAbbreviation', () => {
  it('asks the login company for its abbreviation only', async () => {
    const reply = await loadSystemAbbreviation()
    // `toEqual` is exact: the row also has an id and a name, so this fails if columns outside
    // `returns` come back.
    expect(reply.result_data).toEqual({ abbreviation: '杭分' })
    expect(sent[0]?.api).toBe('request')
    expect(sent[0]?.param).toMatchObject({
      loader: 'Quorvel.Instance.Qvdata.App.Client.System.Logic.OrganizationLogic',
      flag: '1',
      data: { id: '12' },
      returns: ['abbreviation'],
    })
  })
})

describe('editPassword', () => {
  it('sends flag 0 as "0" with the new and the old password; the new one then signs in', async () => {
    // The spaces around and inside the password must survive the form encoding and reach the
    // server untrimmed.
    await editPassword({ password: ' New-pass 9 ', oldPassword: 'old-secret' })
    expect(sent[0]?.api).toBe('update')
    expect(sent[0]?.param).toMatchObject({
      loader: 'Quorvel.SDK.Instance.Qvcommon.App.Client.Requisite.Logic.QvCAcntMyPasswordLogic',
      flag: '0',
      data: { password: ' New-pass 9 ', password_old: 'old-secret' },
    })
    expect(currentPassword(lab(), ann())).toBe(' New-pass 9 ')
    // The reset brings the configured password back, so the cases below can use 'old-secret'
    // whatever ran before.
    s.reset()
    expect(currentPassword(lab(), ann())).toBe('old-secret')
  })

  it.each([
    ['a wrong old password', { password: 'New-pass-9', oldPassword: 'guess' }, '原密码错误'],
    ['a new password the server refuses', { password: 'abc', oldPassword: 'old-secret' }, '新密码不符合要求'],
  ])('%s is shown and rejects; the password stays', async (_name, args, text) => {
    // The caller gets a rejection as well as the toast, so a screen can tell a refusal from a
    // success.
    await expect(editPassword(args)).rejects.toMatchObject({ errorMsg: text })
    expect(feedbackState().toast).toMatchObject({ kind: 'rich', text })
    expect(currentPassword(lab(), ann())).toBe('old-secret')
  })
})
