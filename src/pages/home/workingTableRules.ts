// What the working table decides from the rights granted at login and from the tenant settings.

export const RIGHTS = {
  summary: ['SUMMARY_PER', 'SUMMARY_DEP', 'SUMMARY_COM', 'SUMMARY_ALL'],
  customerControl: ['CUSTOMER_CONTROL_ALL', 'CUSTOMER_CONTROL_COM', 'CUSTOMER_CONTROL_DEP', 'CUSTOMER_CONTROL_PER'],
  lensCustomize: ['LENS_CUSTOMIZE_COM', 'LENS_CUSTOMIZE_DEP', 'LENS_CUSTOMIZE_PER'],
} as const

/** A right is held when any of its operation names is granted (true) in the operations map. */
export function hasRight(operations: unknown, names: readonly string[]): boolean {
  if (typeof operations !== 'object' || operations === null) return false
  const map = operations as Record<string, unknown>
  return names.some((name) => Object.hasOwn(map, name) && map[name] === true)
}

/**
 * The logistics entry is shown unless the server code is one of the setting's comma-separated
 * codes; both sides compare in lower case, blanks around a code do not count.
 */
export function logisticsShown(serverCode: string, setting: string | undefined): boolean {
  const code = serverCode.trim().toLowerCase()
  const hidden = (setting ?? '')
    .split(',')
    .map((c) => c.trim().toLowerCase())
    .filter((c) => c !== '')
  return !hidden.includes(code)
}
