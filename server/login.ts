// The login call: an account of the tenant's fixtures by name and password, answered with the
// rights and the login record carrying a new token.
import { Codes, fail, ok, type Reply } from './handlers'
import type { Tenant } from './tenants'
import { currentPassword } from './handlers/home'

export function login(tenant: Tenant, data: Record<string, unknown>): Reply {
  const { username, password } = data
  const account = tenant.accounts.find((a) => a.username === username && currentPassword(tenant, a) === password)
  if (typeof username !== 'string' || !account) return fail(Codes.BAD_ACCOUNT, '账户或密码无效')
  const token = tenant.issueToken(account.username)
  return ok({
    result_data: {
      privilege: account.privilege ?? {},
      view: account.view ?? {},
      info: { ...account.info, token },
    },
  })
}
