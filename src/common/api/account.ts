// The account's own operations that the shell screens call: the company's abbreviation for the
// working table's title, and the change of the own password.
import { getStorageSync } from '@/platform/storage'
import { StorageKeys } from '@/common/StorageKeys'
import { LoaderRegistry } from '@/common/LoaderRegistry'
import { ServiceAction } from '@/common/ServiceAction'
import { request, type RecordReply } from '@/common/apiHelper'

function loginCompanyId(): unknown {
  const info = getStorageSync<unknown>(StorageKeys.LOGIN_INFO)
  return info && typeof info === 'object' ? (info as { companyId?: unknown }).companyId : undefined
}

/** The login company's abbreviation: resolves the message, `result_data.abbreviation`. */
export function loadSystemAbbreviation(): Promise<RecordReply<{ abbreviation?: string }>> {
  return request<RecordReply<{ abbreviation?: string }>>({
    loader: LoaderRegistry.ORGANIZATION,
    action: ServiceAction.REQUEST,
    flag: 1,
    data: { id: loginCompanyId() },
    returns: ['abbreviation'],
  })
}

/** Sets a new password for the logged-in account; a refusal (wrong old password) is shown by `request`. */
export function editPassword({ password, oldPassword }: { password: string; oldPassword: string }): Promise<unknown> {
  return request({
    loader: LoaderRegistry.QV_CACNT_MY_PASSWORD,
    action: ServiceAction.UPDATE,
    flag: 0,
    data: { password, password_old: oldPassword },
  })
}
