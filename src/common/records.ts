// Narrowing of what the server and the store hand back.

export type WireRecord = Record<string, unknown>

/** A plain record: an object that is not a list. */
export function isRecord(value: unknown): value is WireRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
