/*
 * Checks the status colours from two directions: functions that turn one code into a class, and
 * setters that write the class into a field of each row. The expected values are written out as
 * text and compared with the results for text and number codes. Rows are built inside each case
 * because the setters change them in place. The last cases cover codes without an entry, where the
 * order setters differ from the others, and input that is not a list.
 */
import { describe, it, expect } from 'vitest'
import {
  orderStatusToColor,
  orderDeliveryStatusToColor,
  deliveryPlanStatusToColor,
  setOrderStatusColor,
  setOrderDeliveryStatusColor,
  setDeliveryStatusColor,
  setReconciliationStatusColor,
  setRejectStatusColor,
  setLogisticsHistoryStatusColor,
  setArrivalStatusColor,
  setPurchaseArrivalStatusColor,
  setTransferStatusColor,
} from '@/common/utils/status'

describe('one code to its colour', () => {
  // 6 and null both give the empty text, by different ways: 6 has no key in the order table, while
  // null is turned away by the type check before a key is formed.
  it.each([
    [orderStatusToColor, -1, 'danger-dark'],
    [orderStatusToColor, '-1', 'danger-dark'],
    [orderStatusToColor, 0, 'primary'],
    [orderStatusToColor, '5', 'warning-dark'],
    [orderStatusToColor, 6, ''],
    [orderStatusToColor, null, ''],
    [orderDeliveryStatusToColor, '1', 'primary'],
    [orderDeliveryStatusToColor, 3, ''],
    [deliveryPlanStatusToColor, 2, 'success'],
  ])('%#: %j gives %j', (fn, code, expected) => {
    expect(fn(code)).toBe(expected)
  })
})

type Setter = (rows: Record<string, unknown>[]) => void

// Every code of every table, so that one wrong entry shows: "code class" pairs.
describe('the colour tables, code by code', () => {
  // "0 info, 1 primary" becomes [["0", "info"], ["1", "primary"]]. A class may hold a hyphen but
  // no space, since the second split cuts at spaces.
  const pairs = (text: string): [string, string][] =>
    text.split(', ').map((pair) => pair.split(' ') as [string, string])

  it.each<[string, (code: unknown) => string, string]>([
    ['orderStatusToColor', orderStatusToColor, '-1 danger-dark, 0 primary, 1 info, 2 success, 3 danger, 4 warning, 5 warning-dark'],
    ['orderDeliveryStatusToColor', orderDeliveryStatusToColor, '0 info, 1 primary, 2 success'],
    ['deliveryPlanStatusToColor', deliveryPlanStatusToColor, '0 info, 1 primary, 2 success'],
  ])('%s', (_name, toColor, table) => {
    // The code stands in both arrays so that a failing comparison names it. "-1" and -1 must reach
    // the same key.
    for (const [code, color] of pairs(table)) expect([code, toColor(code), toColor(Number(code))]).toEqual([code, color, color])
  })

  it.each<[string, Setter, string, string, string]>([
    ['setOrderStatusColor', setOrderStatusColor, 'approval_status', 'statusColor',
      '-1 danger-dark, 0 primary, 1 info, 2 success, 3 danger, 4 warning, 5 warning-dark'],
    ['setOrderDeliveryStatusColor', setOrderDeliveryStatusColor, 'delivery_status', 'deliveryStatusColor',
      '0 info, 1 primary, 2 success'],
    ['setDeliveryStatusColor', setDeliveryStatusColor, 'status', 'statusColor', '1 info, 2 primary, 3 success, 4 danger'],
    ['setReconciliationStatusColor', setReconciliationStatusColor, 'reconciliation_status', 'statusColor',
      '0 primary, 1 info, 2 success, 3 warning, 4 danger, 5 warning-dark'],
    ['setRejectStatusColor', setRejectStatusColor, 'status', 'statusColor',
      '1 primary-dark, 2 info, 3 success, 4 danger, 5 warning'],
    ['setLogisticsHistoryStatusColor', setLogisticsHistoryStatusColor, 'color_status', 'statusColor',
      '-10 danger-dark, -9 info, -8 info, 0 info, 1 info-dark, 2 warning, 3 success, 4 danger, 5 primary, 6 danger-dark, 7 warning-dark'],
    ['setArrivalStatusColor', setArrivalStatusColor, 'status', 'statusColor', '1 info, 2 success, 3 danger'],
    ['setPurchaseArrivalStatusColor', setPurchaseArrivalStatusColor, 'arrival_status', 'statusColor',
      '0 info, 1 primary, 2 success'],
    ['setTransferStatusColor', setTransferStatusColor, 'status', 'statusColor',
      '0 info, 1 warning, 2 info, 3 warning, 4 warning, 5 success, 6 danger, 7 primary, 8 danger'],
  ])('%s', (_name, set, read, write, table) => {
    const expected = pairs(table)
    const rows: Record<string, unknown>[] = expected.map(([code]) => ({ [read]: Number(code) }))
    set(rows)
    // Turning the code back into text rebuilds the pairs, so this also shows that the setter left
    // the code field and the row order alone: transfer code 8 must return as ["8", "danger"].
    expect(rows.map((row) => [String(row[read]), row[write]])).toEqual(expected)
  })
})

describe('colouring rows in place', () => {
  it.each<[string, Setter, string, string, unknown, string]>([
    ['order', setOrderStatusColor, 'approval_status', 'statusColor', '3', 'danger'],
    ['order delivery', setOrderDeliveryStatusColor, 'delivery_status', 'deliveryStatusColor', 0, 'info'],
    ['delivery', setDeliveryStatusColor, 'status', 'statusColor', 4, 'danger'],
    ['reconciliation', setReconciliationStatusColor, 'reconciliation_status', 'statusColor', 5, 'warning-dark'],
    ['return not submitted', setRejectStatusColor, 'status', 'statusColor', 1, 'primary-dark'],
    ['return countertried', setRejectStatusColor, 'status', 'statusColor', '5', 'warning'],
    ['waybill given up', setLogisticsHistoryStatusColor, 'color_status', 'statusColor', -10, 'danger-dark'],
    ['waybill collected', setLogisticsHistoryStatusColor, 'color_status', 'statusColor', '1', 'info-dark'],
    ['arrival', setArrivalStatusColor, 'status', 'statusColor', 3, 'danger'],
    ['purchase arrival', setPurchaseArrivalStatusColor, 'arrival_status', 'statusColor', 1, 'primary'],
    ['transfer', setTransferStatusColor, 'status', 'statusColor', 7, 'primary'],
  ])('%s: %s %j writes %s', (_name, set, read, write, code, expected) => {
    // The second row proves that the setter goes on past the first and copes with further fields.
    const rows: Record<string, unknown>[] = [{ [read]: code }, { [read]: code, other: 1 }]
    set(rows)
    expect(rows.map((r) => r[write])).toEqual([expected, expected])
  })

  // These setters have no text for unknown codes, so a failed lookup leads to no write. 0 is
  // simply absent from the return and delivery tables; undefined fails the type check.
  it.each<[string, Setter, string, unknown]>([
    ['return hanging', setRejectStatusColor, 'status', 0],
    ['return unknown', setRejectStatusColor, 'status', 9],
    ['delivery', setDeliveryStatusColor, 'status', 0],
    ['reconciliation', setReconciliationStatusColor, 'reconciliation_status', 6],
    ['waybill', setLogisticsHistoryStatusColor, 'color_status', -1],
    ['transfer', setTransferStatusColor, 'status', undefined],
  ])('%s: a code without entry keeps the previous colour', (_name, set, read, code) => {
    // The row starts with a colour so that clearing it and leaving it alone give different
    // results.
    const rows = [{ [read]: code, statusColor: 'info' }]
    set(rows)
    expect(rows[0]?.statusColor).toBe('info')
  })

  it('order rows without entry get the empty text', () => {
    // One row serves both setters, as they read and write different fields. Code 9 falls back to
    // the empty text, which counts as a value to write and replaces "info".
    const rows = [{ approval_status: 9, delivery_status: 9, statusColor: 'info', deliveryStatusColor: 'info' }]
    setOrderStatusColor(rows)
    setOrderDeliveryStatusColor(rows)
    expect(rows[0]).toMatchObject({ statusColor: '', deliveryStatusColor: '' })
  })

  it('colours a single record and ignores what is not a list of rows', () => {
    // A lone record is wrapped into a list of one and coloured itself, so the check reads the
    // record, not a return value.
    const record = { status: 3 }
    setRejectStatusColor(record)
    expect(record).toEqual({ status: 3, statusColor: 'success' })
    expect(() => setRejectStatusColor(null)).not.toThrow()
    // A null among the rows is skipped; the cast is needed because the setter's type admits
    // objects only.
    expect(() => setRejectStatusColor([null as unknown as object])).not.toThrow()
  })
})
