// The rules of the password change, field by field: the key of the first message that applies, or
// '' when the text is accepted.
import { passwordStrength } from '@/common/passwordStrength'

export const MIN_PASSWORD_LENGTH = 6
const WEAK = 2

export type Score = 1 | 2 | 3

function lengthAndStrength(text: string, strongRequired: boolean): string {
  if (text.length < MIN_PASSWORD_LENGTH) return 'tipPasswordMustBeGreaterThan6Characters'
  if (strongRequired && passwordStrength(text) < WEAK) return 'tipPasswordStrengthCannotBeWeak'
  return ''
}

export function newPasswordMessage(text: string, strongRequired: boolean): string {
  if (text === '') return 'tipNewPassword'
  return lengthAndStrength(text, strongRequired)
}

export function repeatedPasswordMessage(text: string, newPassword: string, strongRequired: boolean): string {
  if (text === '') return 'tipPleaseEnterTheNewPasswordAgain'
  if (text !== newPassword) return 'tipInconsistentPasswords'
  return lengthAndStrength(text, strongRequired)
}

const GREY = '#dcdfe6'
const LIT: Record<Score, string> = { 1: '#dd524d', 2: '#f0ad4e', 3: '#4cd964' }

/** The colours of the meter's three boxes (weak, middle, strong) for a score; all grey while empty. */
export function meterColors(score: Score, empty: boolean): [string, string, string] {
  if (empty) return [GREY, GREY, GREY]
  const lit = LIT[score]
  return [lit, score >= 2 ? lit : GREY, score >= 3 ? lit : GREY]
}
