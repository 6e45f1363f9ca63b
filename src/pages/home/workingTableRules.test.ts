/*
 * Checks the two pure decisions in workingTableRules, held rights and the logistics entry, by
 * calling them with plain values and no page.
 */
import { describe, expect, it } from 'vitest'
import { RIGHTS, hasRight, logisticsShown } from './workingTableRules'

describe('rights', () => {
  it.each([
    ['any one operation of the right', { SUMMARY_DEP: true }, true],
    ['operations that are false', { SUMMARY_PER: false, SUMMARY_ALL: false }, false],
    ['a truthy value that is not true', { SUMMARY_COM: 1 }, false],
    ['no operations stored', '', false],
  ])('%s', (_name, operations, held) => {
    expect(hasRight(operations, RIGHTS.summary)).toBe(held)
  })
})

describe('the logistics entry', () => {
  // ' Acme , beta ' becomes acme and beta, so ACME is hidden; an empty or undefined setting leaves
  // no codes and hides nothing.
  it.each([
    ['acme', 'acme,beta', false],
    ['ACME', ' Acme , beta ', false],
    ['gamma', 'acme,beta', true],
    ['acme', undefined, true],
    ['acme', '', true],
  ])('server %j with the setting %j: shown %s', (code, setting, shown) => {
    expect(logisticsShown(code, setting)).toBe(shown)
  })
})
