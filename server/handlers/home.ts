// What the working table, the personal tab and the account screens ask of the tenant server beyond
// the generic tables: the change of the own password, and demo accounts that show each variant of
// the working table's menu (no overview right, the customer-control right, the lens right).
import { Codes, fail, ok, type Handler, type HandlerTable } from '../handlers'
import type { Row } from '../store'
import type { DemoAccount, Tenant, TenantDefinition } from '../tenants'

// A changed password is a record of the tenant's store, so that a reset brings the fixture's back.
export const PASSWORD_TABLE = 'QvCAcntMyPassword'
const MIN_LENGTH = 6

/** The password that signs the account in now: the last one it set, else the fixture's. */
export function currentPassword(tenant: Tenant, account: DemoAccount): string {
  const changed = tenant.store.rows(PASSWORD_TABLE).find((row) => row.username === account.username)
  return typeof changed?.password === 'string' ? changed.password : account.password
}

/** QV_CACNT_MY_PASSWORD UPDATE flag 0: the session's own account, checked against its old password. */
export const changeOwnPassword: Handler = (ctx) => {
  const account = ctx.tenant.accounts.find((a) => a.username === ctx.session.username)
  if (!account) return fail(Codes.NOT_FOUND, '账户不存在')
  const { password, password_old: old } = ctx.data
  if (typeof old !== 'string' || old !== currentPassword(ctx.tenant, account)) {
    return fail(Codes.UNCLASSIFIED, '原密码错误')
  }
  if (typeof password !== 'string' || password.length < MIN_LENGTH) {
    return fail(Codes.WRONG_ARGUMENTS, '新密码不符合要求')
  }
  const rows = ctx.store.rows(PASSWORD_TABLE)
  const row = rows.find((r) => r.username === account.username)
  if (row) row.password = password
  else ctx.store.insert(PASSWORD_TABLE, { username: account.username, password })
  return ok({ result_data: true })
}

export function registerHomeHandlers(table: HandlerTable): HandlerTable {
  return table.register('QvCAcntMyPasswordLogic', 'UPDATE', changeOwnPassword, 0)
}

// ---------------------------------------------------------------------------------------------
// Demo accounts of the menu variants: each a salesperson of the business module (company scope),
// differing only in the operations the working table reads.

const BUSINESS_VIEW = 'view@jz3x5km4lmy24'
const ADD_CUSTOMER_COM = 'btn@k1ixr2v41b4aib'
const CUSTOMER_CONTROL_COM = 'btn@ktji1hxkji8yf'
const LENS_CUSTOMIZE_COM = 'btn@l1ncx3za1ell0u'

const COMPANY_PRIVILEGE = { '12': { name: '杭州分公司', '4': { privilege: 15 } } }

function variant(id: number, username: string, name: string, buttons: string[]): { account: DemoAccount; employee: Row } {
  return {
    account: {
      username,
      password: `${username}123`,
      info: { account_id: id, account_name: username, employee_name: name },
      privilege: {
        'Quorvel.Instance.Qvdata.App.Client.System.Logic.SysConfigLogic': { privilege: 1 },
        'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SaleCustomerLogic': COMPANY_PRIVILEGE,
        'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SaleOrderLogic': COMPANY_PRIVILEGE,
      },
      view: { [BUSINESS_VIEW]: { operations: Object.fromEntries(buttons.map((b) => [b, {}])) } },
    },
    employee: {
      id,
      name,
      mobile: `1390000${String(id).padStart(4, '0')}`,
      department_id: 4,
      department_name: '销售一部',
      duty_id: 1,
      duty_name: '销售代表',
      employee_id: 500 + id,
      photo_id: null,
      photo_path: '',
      resident_address: '浙江省杭州市',
      tag_list: ['销售'],
    },
  }
}

export const HOME_VARIANTS = [
  variant(21, 'plain', '演示业务', [ADD_CUSTOMER_COM]),
  variant(22, 'control', '演示管控', [ADD_CUSTOMER_COM, CUSTOMER_CONTROL_COM]),
  variant(23, 'lens', '演示车房', [ADD_CUSTOMER_COM, LENS_CUSTOMIZE_COM]),
]

/** The tenant definition with the variant accounts and their employee records added (a copy). */
export function withHomeAccounts(definition: TenantDefinition): TenantDefinition {
  const accounts = [...(definition.accounts ?? [])]
  const tables = { ...(definition.tables ?? {}) }
  const employees = [...(tables.AccountEmployee ?? [])]
  for (const { account, employee } of HOME_VARIANTS) {
    if (!accounts.some((a) => a.username === account.username)) accounts.push(account)
    if (!employees.some((e) => e.id === employee.id)) employees.push(employee)
  }
  tables.AccountEmployee = employees
  return { ...definition, accounts, tables }
}
