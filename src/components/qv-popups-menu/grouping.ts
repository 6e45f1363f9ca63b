import type { PopupsMenuEntry } from './types'

/**
 * The menu's groups, each in the order given: the information entries (`other`), then the operations
 * on the record's data (`operation`), then the rest (status actions). Empty groups are left out.
 */
export function groupEntries(entries: readonly PopupsMenuEntry[]): PopupsMenuEntry[][] {
  const other: PopupsMenuEntry[] = []
  const operation: PopupsMenuEntry[] = []
  const rest: PopupsMenuEntry[] = []
  for (const entry of entries) {
    if (entry.other) other.push(entry)
    else if (entry.operation) operation.push(entry)
    else rest.push(entry)
  }
  return [other, operation, rest].filter((group) => group.length > 0)
}
