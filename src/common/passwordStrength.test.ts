import { describe, expect, it } from 'vitest'
import { passwordStrength } from '@/common/passwordStrength'

describe('passwordStrength', () => {
  it.each([
    // six units, two classes
    ['a1b2c3', 2, 'no run or repeat'],
    ['abcd12', 1, 'a rising run of letters'],
    ['dcba12', 1, 'a falling run'],
    ['aaaa12', 1, 'a repeat of four'],
    ['aaa1a2', 2, 'a repeat of three only'],
    ['Z[\\]Z[', 1, 'a run across the upper-case/punctuation border'],
    ['Z[Z[Z[', 2, 'alternating codes are no run'],
    // six or seven units, three classes: a run does not matter
    ['Ab1234', 2, 'three classes with a digit run'],
    // eight units
    ['abcd1234', 2, 'two classes with runs'],
    ['a1b2c3d4', 3, 'two classes without runs'],
    ['Abcd1234', 3, 'three classes with runs'],
    ['Ab1!cd2@', 3, 'four classes'],
    ['12345678', 1, 'eight digits in a run'],
    ['90172635', 1, 'eight digits in no order'],
    ['密码密码密码密码', 1, 'eight non-Latin letters are one class'],
    // short or empty
    ['aB3$x', 1, 'five units whatever they hold'],
    ['', 1, 'empty'],
    // length counts 16-bit units: the emoji is two, which makes six
    ['ab😀cd', 2, 'a character outside the basic plane'],
  ])('%s rates %i: %s', (password, rating) => {
    expect(passwordStrength(password)).toBe(rating)
  })

  it.each([undefined, null])('rates an absent password (%s) 1', (password) => {
    expect(passwordStrength(password)).toBe(1)
  })
})
