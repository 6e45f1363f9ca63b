// Rates a password 1 (weak), 2 (medium) or 3 (strong) from its length, how many kinds of
// character it mixes and whether it holds a run or repeat of four. Lengths and positions count
// UTF-16 units, so a character outside the basic plane counts twice.

function unitClass(code: number): number {
  if (code >= 48 && code <= 57) return 0 // digit
  if (code >= 65 && code <= 90) return 1 // upper case
  if (code >= 97 && code <= 122) return 2 // lower case
  return 3 // anything else, blanks and non-Latin letters included
}

// Four consecutive units whose codes rise by one, fall by one, or stay equal at each step.
// A run of digits is such a rise or fall too, so it needs no test of its own.
function hasPattern(password: string): boolean {
  for (let i = 0; i + 3 < password.length; i++) {
    const step = password.charCodeAt(i + 1) - password.charCodeAt(i)
    if (step !== 1 && step !== -1 && step !== 0) continue
    if (
      password.charCodeAt(i + 2) - password.charCodeAt(i + 1) === step &&
      password.charCodeAt(i + 3) - password.charCodeAt(i + 2) === step
    ) {
      return true
    }
  }
  return false
}

export function passwordStrength(password?: string | null): 1 | 2 | 3 {
  if (!password) return 1
  const classes = new Set<number>()
  for (let i = 0; i < password.length; i++) classes.add(unitClass(password.charCodeAt(i)))
  const kinds = classes.size
  const length = password.length
  const pattern = hasPattern(password)

  if (length >= 8 && kinds >= 2 && (!pattern || kinds >= 3)) return 3
  if (length >= 6 && kinds >= 2 && (!pattern || length >= 8 || kinds >= 3)) return 2
  return 1
}
