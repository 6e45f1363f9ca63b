// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync, useStorageBackend } from '@/platform/storage'
import { useFetch, type HttpResponse } from '@/platform/http'
import { resetFiles, writeFile } from '@/platform/files'
import { useImagePicker } from '@/platform/media'
import { useNetworkType } from '@/platform/network'
import { useLogSink } from '@/platform/log'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { StorageKeys } from '@/common/StorageKeys'
import { LoaderRegistry } from '@/common/LoaderRegistry'
import { createStandIn, type StandIn } from '../../../server/standIn'
import {
  chooseImageForBind,
  formatImageUrl,
  updatePersonnelPhoto,
  uploadFile,
  uploadPersonnelPhotoFile,
  uploadedFileRecord,
  type UploadOutcome,
  type UploadedFile,
} from './upload'
import { loadThisAccountEmployee } from './login'

const response = (statusCode: number, data: unknown): UploadOutcome => [null, { statusCode, data, header: {} } satisfies HttpResponse]
/**
 * Kept as text because a reply's body arrives unparsed, and the reader under test does the
 * parsing. The record sits two levels down, under `message.result_data`.
 */
const good = JSON.stringify({ code: 1, result: true, message: { result_data: { id: 9, path: 'h/f/9' } } })

describe('uploadedFileRecord', () => {
  it.each<[string, UploadOutcome, UploadedFile | null]>([
    ['a transfer failure', [{ errMsg: 'uploadFile:fail timeout' }, undefined], null],
    ['HTTP 500 with result true', response(500, good), null],
    ['HTTP 200 with result false', response(200, JSON.stringify({ code: -1001, result: false, message: '参数错误' })), null],
    ['HTTP 200 with a body that is no JSON', response(200, '<html>502</html>'), null],
    ['HTTP 200 with result true and no id', response(200, JSON.stringify({ code: 1, result: true, message: { result_data: {} } })), null],
    ['HTTP 200 with result true', response(200, good), { id: 9, path: 'h/f/9' }],
  ])('%s', (_case, outcome, record) => {
    // The HTTP 500 case carries the good body, so the status alone must refuse it. In the case
    // without an id, `result_data` is an empty object, which shows that `result` true is not
    // enough.
    expect(uploadedFileRecord(outcome)).toEqual(record)
  })

  it('formatImageUrl puts the scheme before a stored path, and gives nothing for none', () => {
    expect(formatImageUrl('cdn.example/a/b.png')).toBe('https://cdn.example/a/b.png')
    expect(formatImageUrl('')).toBe('')
    expect(formatImageUrl(null)).toBe('')
  })
})

describe('against the stand-in', () => {
  let s: StandIn
  let token: string
  let envelopes: Record<string, unknown>[]
  const serverLog: string[] = []

  beforeAll(async () => {
    s = await createStandIn({ log: (line) => serverLog.push(line) })
  })
  afterAll(() => s.close())

  beforeEach(() => {
    s.reset()
    serverLog.length = 0
    useStorageBackend()
    resetFiles()
    resetFeedback()
    useNetworkType('wifi')
    useLogSink(() => undefined)
    token = s.tenants.get('dev')!.issueToken('demo')
    setStorageSync(StorageKeys.BASE_URL, s.baseUrl('dev'))
    // `account_id` is here as part of the login but is not expected in either upload envelope.
    setStorageSync(StorageKeys.LOGIN_INFO, { token, account_id: 1, companyId: '12', departmentId: '4' })
    envelopes = []
    // What leaves the app, read on the way to the real stand-in.
    useFetch((input, init) => {
      // Only uploads carry a FormData body, so other calls pass unrecorded. The envelope is noted
      // before the request leaves, which means a refused upload is recorded too.
      if (init?.body instanceof FormData) {
        envelopes.push(JSON.parse(init.body.get('quorvel_input_param') as string) as Record<string, unknown>)
      }
      return fetch(input, init)
    })
  })
  afterEach(() => {
    useFetch()
    useImagePicker()
    useNetworkType()
    useLogSink()
  })

  // The number appears in both the name and the content, so a served file can be matched to the
  // one that was written.
  const image = (n: number) => writeFile(`_doc/temp/pic-${n}.png`, new Blob([`png-${n}`], { type: 'image/png' }))

  it('uploads a file with the full envelope, and the file is served back', async () => {
    const outcome = await uploadFile({ filePath: await image(1) })
    expect(envelopes).toEqual([
      {
        sapi: 'iAdd',
        loader: LoaderRegistry.FILE_MEDIA,
        company: '12',
        department: '4',
        token,
        returns: ['id', 'path', 'storage', 'name'],
      },
    ])
    // `toEqual` ignores the order of members, so the order in the JSON text is checked separately.
    expect(Object.keys(envelopes[0]!)).toEqual(['sapi', 'loader', 'company', 'department', 'token', 'returns'])
    const record = uploadedFileRecord(outcome)
    expect(record).toMatchObject({ id: expect.any(Number), name: 'pic-1.png', storage: 'local' })
    expect(Object.keys(record!)).toEqual(['id', 'path', 'storage', 'name'])
    const served = await fetch(`http://${record!.path}`)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(await served.text()).toBe('png-1')
  })

  it('an upload the server refuses (the login has gone) is not uploaded, and never rejects', async () => {
    setStorageSync(StorageKeys.LOGIN_INFO, { token: 'gone', companyId: '12', departmentId: '4' })
    const outcome = await uploadFile({ filePath: await image(1) })
    // The refusal arrives with HTTP 200 and shows only in the body, which is why callers must read
    // the outcome through `uploadedFileRecord`.
    expect(outcome[1]?.statusCode).toBe(200)
    expect(uploadedFileRecord(outcome)).toBeNull()
    // A file that cannot be read resolves as a failure paired with undefined. `chooseImageForBind`
    // depends on this: one rejected upload would otherwise make its `Promise.all` drop the others.
    await expect(uploadFile({ filePath: '_doc/temp/missing.png' })).resolves.toMatchObject([{ errMsg: expect.any(String) }, undefined])
  })

  it('the employee photo: the short envelope, then the photo bound and the employee record reloaded', async () => {
    const record = uploadedFileRecord(await uploadPersonnelPhotoFile({ path: await image(2) }))
    // Company and department must be absent, as this upload is filed by the token alone. The two
    // time columns are requested only for the photo.
    expect(envelopes[0]).toEqual({
      sapi: 'iAdd',
      loader: LoaderRegistry.FILE_MEDIA,
      token,
      returns: ['id', 'path', 'storage', 'name', 'time_create', 'time_update'],
    })
    expect(record).toHaveProperty('time_create')

    // The order matters: the photo needs the id of the uploaded record, and the stored employee
    // shows the new photo only when it is reloaded after the update.
    await updatePersonnelPhoto({ photoId: record!.id })
    await loadThisAccountEmployee()
    const employee = getStorageSync<{ photo_id: unknown; photo_path: string }>(StorageKeys.ACCOUNT_EMPLOYEE)
    expect(employee).toMatchObject({ photo_id: record!.id, photo_path: record!.path })
    expect(formatImageUrl(employee && employee.photo_path)).toBe(`https://${record!.path}`)
  })

  describe('chooseImageForBind', () => {
    // Replaces the picker by one that yields exactly `count` images, whatever maximum the caller
    // asks for.
    const pick = (count: number) =>
      useImagePicker(() =>
        Promise.resolve(Array.from({ length: count }, (_, i) => new Blob([`img-${i}`], { type: 'image/jpeg' }))),
      )
    const bindOk = vi.fn<(file: UploadedFile) => Promise<string>>()
    beforeEach(() => {
      // Clears the calls of earlier tests along with the behaviour, which the call counts below
      // rely on. Returning the file's name makes each result tell which file its bind received.
      bindOk.mockReset()
      bindOk.mockImplementation((file) => Promise.resolve(String(file.name)))
    })

    it('binds every uploaded image in the order chosen and says so', async () => {
      pick(3)
      const results = await chooseImageForBind(bindOk)
      // The picked files are numbered in the order chosen, whatever order the uploads finish in.
      const order = (name: string) => Number(/-(\d+)\.jpg$/.exec(name)?.[1])
      expect(results).toHaveLength(3)
      expect(results.map(order).every(Number.isInteger)).toBe(true)
      // Each `map` builds a new array, so sorting the right side in place leaves the left one
      // alone. The order holds because `Promise.all` keeps the order of its input, not that of
      // completion.
      expect(results.map(order)).toEqual(results.map(order).sort((a, b) => a - b))
      expect(feedbackState().toast).toMatchObject({ kind: 'success', text: '上传成功！' })
      expect(feedbackState().loading).toBeNull()
    })

    it('leaves out an image that failed to upload and reports the count', async () => {
      pick(3)
      // One fault among three uploads leaves two files, and 3 - 2 gives the 1 in the toast. The
      // uploads run side by side, so the test checks counts and not which image was hit.
      s.setFault({ mode: 'code', endpoint: 'upload', times: 1 })
      const results = await chooseImageForBind(bindOk)
      expect(results).toHaveLength(2)
      expect(bindOk).toHaveBeenCalledTimes(2)
      expect(feedbackState().toast).toMatchObject({ kind: 'rich', text: '1张图片上传失败！', background: '#dd524d' })
    })

    it('fails with "上传失败！" when no image uploaded, binding nothing, the loading indicator left to the caller', async () => {
      pick(3)
      // Three faults cover all three images, so the list of files is empty and the function throws
      // before its bind step.
      s.setFault({ mode: 'code', endpoint: 'upload', times: 3 })
      await expect(chooseImageForBind(bindOk)).rejects.toBe('上传失败！')
      expect(bindOk).not.toHaveBeenCalled()
      // The indicator opens after the picking and is not closed on failure, so a caller that shows
      // no failure toast would leave it on screen.
      expect(feedbackState().loading).not.toBeNull()
    })

    it('fails with the first failure of a bind', async () => {
      pick(2)
      const failure = { errorMsg: '订单不存在', errorCode: -21000 }
      // Both binds reject, and the first rejection comes through as the same object, so its error
      // code stays available to the caller.
      await expect(chooseImageForBind(() => Promise.reject(failure))).rejects.toEqual(failure)
    })

    it.each([
      ['cancelled', () => Promise.resolve([]), '用户取消'],
      ['refused', () => Promise.reject({ errMsg: 'permission denied' }), { errMsg: 'chooseImage:fail permission denied' }],
    ])('a picker %s fails before anything is uploaded', async (_case, source, failure) => {
      useImagePicker(source)
      // Only a failure whose message contains "cancel" becomes the fixed text. The refused
      // permission is passed on as an object, with the "chooseImage:fail" prefix in its message.
      await expect(chooseImageForBind(bindOk)).rejects.toEqual(failure)
      expect(serverLog.some((line) => line.includes('/upload/index'))).toBe(false)
    })
  })
})
