// Photographs and documents reach the server in two steps: the file goes to the upload endpoint,
// which answers with a new file record, and a service call then binds the record's id to its
// business record. An upload never rejects: callers read its outcome with `uploadedFileRecord`.
import { uploadFile as httpUploadFile, type HttpFailure, type HttpResponse } from '@/platform/http'
import { chooseImage } from '@/platform/media'
import { getStorageSync } from '@/platform/storage'
import { log } from '@/platform/log'
import { t } from '@/common/i18n'
import { StorageKeys } from '@/common/StorageKeys'
import { LoaderRegistry } from '@/common/LoaderRegistry'
import { ServiceAction } from '@/common/ServiceAction'
import { getBaseUrl, request } from '@/common/apiHelper'
import { showLoading, toast } from '@/common/utils/feedback'

/** The new file record the upload endpoint answers with. */
export interface UploadedFile {
  id: number | string
  /** The file's address without the scheme. */
  path?: string
  storage?: string
  name?: string
  time_create?: string
  time_update?: string
  [column: string]: unknown
}

/** The transfer failure, or the HTTP reply (its body as the text that came). */
export type UploadOutcome = [HttpFailure, undefined] | [null, HttpResponse]

const UPLOAD_PATH = '/upload/index'
const FILE_PART = 'file'
const MAX_IMAGES = 9
const FILE_RETURNS = ['id', 'path', 'storage', 'name']
const PHOTO_RETURNS = [...FILE_RETURNS, 'time_create', 'time_update']

interface LoginFields {
  token?: unknown
  companyId?: unknown
  departmentId?: unknown
}

function loginFields(): LoginFields {
  const info = getStorageSync<unknown>(StorageKeys.LOGIN_INFO)
  return typeof info === 'object' && info !== null ? info : {}
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined
}

async function upload(filePath: string, envelope: Record<string, unknown>): Promise<UploadOutcome> {
  const base = getBaseUrl()
  if (!base) return [{ errMsg: 'uploadFile:fail no server configured' }, undefined]
  try {
    const res = await httpUploadFile({
      url: `${base}${UPLOAD_PATH}`,
      file: filePath,
      name: FILE_PART,
      // Members without a value drop out of the JSON text, as in every envelope.
      formData: { quorvel_input_param: JSON.stringify(envelope) },
    })
    return [null, res]
  } catch (e) {
    const failure: HttpFailure =
      e && typeof e === 'object' && 'errMsg' in e ? (e as HttpFailure) : { errMsg: `uploadFile:fail ${String(e)}` }
    return [failure, undefined]
  }
}

/** Uploads one local file as a media file of the login's company and department. */
export function uploadFile({ filePath }: { filePath: string }): Promise<UploadOutcome> {
  const info = loginFields()
  return upload(filePath, {
    sapi: 'iAdd',
    loader: LoaderRegistry.FILE_MEDIA,
    company: text(info.companyId),
    department: text(info.departmentId),
    token: text(info.token),
    returns: FILE_RETURNS,
  })
}

/** Uploads the employee's new photo; the server files it by the token alone. */
export function uploadPersonnelPhotoFile({ path }: { path: string }): Promise<UploadOutcome> {
  return upload(path, {
    sapi: 'iAdd',
    loader: LoaderRegistry.FILE_MEDIA,
    token: text(loginFields().token),
    returns: PHOTO_RETURNS,
  })
}

/** The new file record when the upload succeeded (HTTP 200 and `result` true), else null. */
export function uploadedFileRecord(outcome: UploadOutcome): UploadedFile | null {
  const [error, res] = outcome
  if (error || !res || res.statusCode !== 200) return null
  let body: unknown = res.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body) as unknown
    } catch {
      return null
    }
  }
  if (!body || typeof body !== 'object' || (body as { result?: unknown }).result !== true) return null
  const message = (body as { message?: unknown }).message
  const record = message && typeof message === 'object' ? (message as { result_data?: unknown }).result_data : undefined
  if (!record || typeof record !== 'object') return null
  const id = (record as { id?: unknown }).id
  return id === undefined || id === null || id === '' ? null : (record as UploadedFile)
}

/** Makes an uploaded file the employee's photo. */
export function updatePersonnelPhoto({ photoId }: { photoId: number | string }): Promise<unknown> {
  return request({
    loader: LoaderRegistry.PERSONNEL_EMPLOYEE_PER,
    action: ServiceAction.UPDATE,
    flag: 1,
    data: { photo_id: photoId },
  })
}

function messageOf(e: unknown): string {
  if (typeof e === 'string') return e
  if (e instanceof Error) return e.message
  if (e && typeof e === 'object' && 'errMsg' in e) return String(e.errMsg)
  return ''
}

/**
 * Lets the user pick up to 9 images, uploads them all at once and binds every uploaded one with
 * `bind`. Resolves with the bind results in the order of the images; an image that failed to
 * upload is left out and counted in the closing toast. Fails with "用户取消" when the picker is
 * cancelled, "上传失败！" when nothing uploaded, or the first failure of a bind; the loading
 * indicator then stays for the caller's failure toast to close.
 */
export async function chooseImageForBind<R>(bind: (file: UploadedFile) => Promise<R>): Promise<R[]> {
  let paths: string[]
  try {
    paths = (
      await chooseImage({ count: MAX_IMAGES, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })
    ).tempFilePaths
  } catch (e) {
    if (messageOf(e).includes('cancel')) throw '用户取消'
    throw e
  }
  showLoading()
  const outcomes = await Promise.all(paths.map((filePath) => uploadFile({ filePath })))
  const files = outcomes.map(uploadedFileRecord).filter((f): f is UploadedFile => f !== null)
  if (files.length === 0) {
    log.warn('no image uploaded', { chosen: paths.length })
    throw '上传失败！'
  }
  const results = await Promise.all(files.map((file) => bind(file)))
  const missing = paths.length - files.length
  if (missing === 0) toast('上传成功！', { type: 'success' })
  else toast(`${missing}${t('tipAnomalyUploadPhotoFail')}`)
  return results
}

/** The HTTPS address of a stored path (host and path without a scheme); the empty text without one. */
export function formatImageUrl(path: unknown): string {
  return typeof path === 'string' && path !== '' ? `https://${path}` : ''
}
