// Colour classes of the status labels of orders, deliveries, statements, returns, waybills,
// arrivals and transfers. Codes are compared as text, so 2 and "2" are the same state.

export type StatusColor =
  | 'primary'
  | 'primary-dark'
  | 'info'
  | 'info-dark'
  | 'success'
  | 'warning'
  | 'warning-dark'
  | 'danger'
  | 'danger-dark'

type ColorTable = Readonly<Record<string, StatusColor>>
type Row = Record<string, unknown>

const ORDER_APPROVAL: ColorTable = {
  '-1': 'danger-dark',
  0: 'primary',
  1: 'info',
  2: 'success',
  3: 'danger',
  4: 'warning',
  5: 'warning-dark',
}
const ORDER_DELIVERY: ColorTable = { 0: 'info', 1: 'primary', 2: 'success' }
const DELIVERY: ColorTable = { 1: 'info', 2: 'primary', 3: 'success', 4: 'danger' }
const RECONCILIATION: ColorTable = {
  0: 'primary',
  1: 'info',
  2: 'success',
  3: 'warning',
  4: 'danger',
  5: 'warning-dark',
}
// A hanging return (0) gets no colour; a return not yet submitted (1) the dark primary.
const REJECT: ColorTable = { 1: 'primary-dark', 2: 'info', 3: 'success', 4: 'danger', 5: 'warning' }
const LOGISTICS: ColorTable = {
  '-10': 'danger-dark',
  '-9': 'info',
  '-8': 'info',
  0: 'info',
  1: 'info-dark',
  2: 'warning',
  3: 'success',
  4: 'danger',
  5: 'primary',
  6: 'danger-dark',
  7: 'warning-dark',
}
const ARRIVAL: ColorTable = { 1: 'info', 2: 'success', 3: 'danger' }
const PURCHASE_ARRIVAL: ColorTable = { 0: 'info', 1: 'primary', 2: 'success' }
const TRANSFER: ColorTable = {
  0: 'info',
  1: 'warning',
  2: 'info',
  3: 'warning',
  4: 'warning',
  5: 'success',
  6: 'danger',
  7: 'primary',
  8: 'danger',
}

function lookup(table: ColorTable, code: unknown): StatusColor | undefined {
  if (typeof code !== 'string' && typeof code !== 'number') return undefined
  const key = String(code)
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined
}

function colorOf(table: ColorTable): (code: unknown) => StatusColor | '' {
  return (code) => lookup(table, code) ?? ''
}

/**
 * Writes each row's colour class, in place. A single record is treated as a list of one (detail
 * screens colour their head record). `unknownAs` is written for a code without entry; without it
 * such a row keeps its field.
 */
function colorRows(table: ColorTable, read: string, write: string, unknownAs?: '') {
  return <T extends object>(rows: T[] | T | null | undefined): void => {
    if (!rows || typeof rows !== 'object') return
    for (const row of (Array.isArray(rows) ? rows : [rows]) as Row[]) {
      if (!row || typeof row !== 'object') continue
      const color = lookup(table, row[read]) ?? unknownAs
      if (color !== undefined) row[write] = color
    }
  }
}

export const orderStatusToColor = colorOf(ORDER_APPROVAL)
export const orderDeliveryStatusToColor = colorOf(ORDER_DELIVERY)
export const deliveryPlanStatusToColor = colorOf(ORDER_DELIVERY)

export const setOrderStatusColor = colorRows(ORDER_APPROVAL, 'approval_status', 'statusColor', '')
export const setOrderDeliveryStatusColor = colorRows(ORDER_DELIVERY, 'delivery_status', 'deliveryStatusColor', '')
export const setDeliveryStatusColor = colorRows(DELIVERY, 'status', 'statusColor')
export const setReconciliationStatusColor = colorRows(RECONCILIATION, 'reconciliation_status', 'statusColor')
export const setRejectStatusColor = colorRows(REJECT, 'status', 'statusColor')
export const setLogisticsHistoryStatusColor = colorRows(LOGISTICS, 'color_status', 'statusColor')
export const setArrivalStatusColor = colorRows(ARRIVAL, 'status', 'statusColor')
export const setPurchaseArrivalStatusColor = colorRows(PURCHASE_ARRIVAL, 'arrival_status', 'statusColor')
export const setTransferStatusColor = colorRows(TRANSFER, 'status', 'statusColor')
