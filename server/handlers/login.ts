// What the login flow asks of the tenant server beyond the generic tables: the organisation list in
// its grouped form, and the logged-in employee's own photo change.
import { Codes, fail, ok, type Handler, type HandlerTable } from '../handlers'
import type { Row } from '../store'

// How the stand-in files a company into the organisation reply; never sent as a column.
const KIND = 'org_kind'
const GROUPS = ['branch', 'retail', 'wholesale'] as const

function withoutKind(row: Row): Row {
  const copy = { ...row }
  delete copy[KIND]
  return copy
}

/** ORGANIZATION LIST flag 0: the head company and the maps of the other companies by id. */
export const organizationList: Handler = (ctx) => {
  const rows = ctx.store.rows('Organization')
  const head = rows.find((row) => row[KIND] === 'head')
  const message: Record<string, unknown> = { head: head ? withoutKind(head) : null }
  for (const group of GROUPS) {
    const members: Record<string, Row> = {}
    for (const row of rows) if (row[KIND] === group) members[String(row.id)] = withoutKind(row)
    message[group] = members
  }
  return ok(message)
}

function accountIdOf(ctx: Parameters<Handler>[0]): unknown {
  return ctx.tenant.accounts.find((a) => a.username === ctx.session.username)?.info.account_id
}

/**
 * PERSONNEL_EMPLOYEE_PER UPDATE flag 1: the caller's own employee record takes an uploaded file as
 * its photo. The personal class never takes an id: the record is the session's.
 */
export const updateOwnPhoto: Handler = (ctx) => {
  const photoId = ctx.data.photo_id
  const file = ctx.store.find('FileMedia', photoId)
  if (photoId === undefined || photoId === null || photoId === '' || !file) {
    return fail(Codes.WRONG_ARGUMENTS, '照片文件不存在')
  }
  const employee = ctx.store.update('AccountEmployee', accountIdOf(ctx), {
    photo_id: file.id,
    photo_path: file.path,
  })
  if (!employee) return fail(Codes.NOT_FOUND, '员工不存在')
  return ok({ result_data: { id: employee.id, photo_id: employee.photo_id, photo_path: employee.photo_path } })
}

export function registerLoginHandlers(table: HandlerTable): HandlerTable {
  return table
    .register('OrganizationLogic', 'LIST', organizationList, 0)
    .register('PersonnelEmployeeLogic', 'UPDATE', updateOwnPhoto, 1)
}
