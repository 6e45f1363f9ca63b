// What answers a service call: handlers registered per logic class (and optionally per flag), and the
// generic ones over the table of the same name. A class and its data-scope variants (Company,
// Department, Personal) are one entry: the variants serve the same records at different scopes.
import type { ServiceActionName } from '../src/common/ServiceAction'
import { listPage, filterMembers, project, type Row, type Store } from './store'
import type { Session, Tenant } from './tenants'

export interface Reply {
  code: number
  result: boolean
  message: unknown
}

export const ok = (message: unknown = ''): Reply => ({ code: 1, result: true, message })
export const fail = (code: number, message: unknown): Reply => ({ code, result: false, message })

// Result codes of the stand-in's own refusals, from the real server's ranges.
export const Codes = {
  LOGIN_EXPIRED: -29290,
  BAD_ACCOUNT: -1,
  WRONG_ARGUMENTS: -1001,
  NO_LOGIC: -1100,
  NOT_FOUND: -21000,
  UNCLASSIFIED: -1999,
} as const

export interface CallContext {
  tenant: Tenant
  store: Store
  session: Session
  action: ServiceActionName
  /** The class as sent, variant included. */
  loader: string
  /** The scope-free key of the class, which is also its table's name: "SaleOrder". */
  logic: string
  flag: number | undefined
  data: Record<string, unknown>
  returns: string[] | undefined
}

export type Handler = (ctx: CallContext) => Reply | Promise<Reply>

const VARIANTS = ['Company', 'Department', 'Personal']

/**
 * The key of a logic class: its last name segment without "Logic" and without a data-scope
 * variant. "Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SaleOrderPersonalLogic" gives "SaleOrder";
 * a bare "SaleOrderLogic" or "SaleOrder" gives the same.
 */
export function logicKey(loader: string): string {
  let name = loader.slice(loader.lastIndexOf('.') + 1)
  if (name.endsWith('Logic')) name = name.slice(0, -'Logic'.length)
  for (const variant of VARIANTS) {
    if (name.endsWith(variant) && name.length > variant.length) return name.slice(0, -variant.length)
  }
  return name
}

export class HandlerTable {
  private readonly entries = new Map<string, Handler>()

  private static key(logic: string, action: ServiceActionName, flag: number | undefined): string {
    return `${logic}|${action}|${flag ?? '*'}`
  }

  /** Registers a handler for a class (any variant, full or short name), an action and, when given, one flag. */
  register(loader: string, action: ServiceActionName, handler: Handler, flag?: number): this {
    this.entries.set(HandlerTable.key(logicKey(loader), action, flag), handler)
    return this
  }

  /** The handler for the flag, else the class's handler for any flag, else none. */
  find(logic: string, action: ServiceActionName, flag: number | undefined): Handler | undefined {
    return (
      (flag === undefined ? undefined : this.entries.get(HandlerTable.key(logic, action, flag))) ??
      this.entries.get(HandlerTable.key(logic, action, undefined))
    )
  }
}

function record(ctx: CallContext, row: Row): Reply {
  return ok({ result_data: project(row, ctx.returns) })
}

// Values a caller sends in `data` that are not columns of the record.
function columnsOf(data: Record<string, unknown>): Row {
  const out: Row = {}
  for (const [key, value] of Object.entries(data)) {
    if (key === 'id' || key === 'logic_or' || key.startsWith('page_') || key.includes('__')) continue
    if (value !== undefined) out[key] = value
  }
  return out
}

/** The generic handlers over the table named by the class, used when a class has none of its own. */
export const genericHandlers: Partial<Record<ServiceActionName, Handler>> = {
  LIST: (ctx) => ok(listPage(ctx.store.rows(ctx.logic), ctx.data, ctx.returns)),
  REQUEST: (ctx) => {
    if (ctx.data.id === undefined || ctx.data.id === null || ctx.data.id === '') {
      return fail(Codes.WRONG_ARGUMENTS, '缺少参数 id')
    }
    const row = ctx.store.find(ctx.logic, ctx.data.id)
    return row ? record(ctx, row) : fail(Codes.NOT_FOUND, '记录不存在')
  },
  ADD: (ctx) => record(ctx, ctx.store.insert(ctx.logic, columnsOf(ctx.data))),
  UPDATE: (ctx) => {
    const row = ctx.store.update(ctx.logic, ctx.data.id, columnsOf(ctx.data))
    return row ? record(ctx, row) : fail(Codes.NOT_FOUND, '记录不存在')
  },
  DELETE: (ctx) => {
    // A delete without any filter would empty the table: refused.
    if (filterMembers(ctx.data).length === 0) return fail(Codes.WRONG_ARGUMENTS, '缺少删除条件')
    return ok({ result_data: { count: ctx.store.remove(ctx.logic, ctx.data) } })
  },
}
