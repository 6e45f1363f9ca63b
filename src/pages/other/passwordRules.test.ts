/*
 * Checks the password rules and the meter colours as pure functions over tables; the expected
 * messages are translation keys, with '' for an accepted text.
 */
import { describe, expect, it } from 'vitest'
import { meterColors, newPasswordMessage, repeatedPasswordMessage } from './passwordRules'

describe('the new password', () => {
  // `Ab3$x` has five characters and fails, `Ab3$xy` has six and passes, so the minimum is
  // inclusive. `qwerty` is refused only when strength is required.
  it.each([
    ['', false, 'tipNewPassword'],
    ['Ab3$x', false, 'tipPasswordMustBeGreaterThan6Characters'],
    ['Ab3$xy', false, ''],
    ['qwerty', true, 'tipPasswordStrengthCannotBeWeak'],
    ['qwerty', false, ''],
    ['Qw3rty!x', true, ''],
  ])('%j (strong passwords required: %s) gives %j', (text, strong, key) => {
    expect(newPasswordMessage(text, strong)).toBe(key)
  })
})

describe('the repeated password', () => {
  // `abc` matches its counterpart, so it gets past the comparison and fails on length.
  it.each([
    ['', 'Qw3rty!x', true, 'tipPleaseEnterTheNewPasswordAgain'],
    ['Qw3rty!', 'Qw3rty!x', true, 'tipInconsistentPasswords'],
    ['abc', 'abc', false, 'tipPasswordMustBeGreaterThan6Characters'],
    ['qwerty', 'qwerty', true, 'tipPasswordStrengthCannotBeWeak'],
    ['Qw3rty!x', 'Qw3rty!x', true, ''],
  ])('%j against %j (strong: %s) gives %j', (text, newText, strong, key) => {
    expect(repeatedPasswordMessage(text, newText, strong)).toBe(key)
  })
})

describe('the strength meter', () => {
  const grey = '#dcdfe6'
  // The first row shows that an empty field overrides the score.
  it.each([
    [1, true, [grey, grey, grey]],
    [1, false, ['#dd524d', grey, grey]],
    [2, false, ['#f0ad4e', '#f0ad4e', grey]],
    [3, false, ['#4cd964', '#4cd964', '#4cd964']],
  ] as const)('score %i (empty: %s)', (score, empty, colours) => {
    expect(meterColors(score, empty)).toEqual(colours)
  })
})
