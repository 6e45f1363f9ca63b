/*
 * Checks what the log hands to its sink: the caller's place in the source, the formatted line and
 * the masking of secrets. A sink set before each test collects the entries, and the console is put
 * back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { log, redact, useLogSink, type LogEntry } from '@/platform/log'

let entries: LogEntry[]

beforeEach(() => {
  entries = []
  useLogSink((e) => entries.push(e))
})

afterEach(() => useLogSink())

/**
 * Gives the line where the error was made, from the first stack frame that names this test file.
 * Without such a frame the result is NaN, which fails the comparisons.
 */
function lineHere(err: Error): number {
  return Number(/log\.test\.ts:(\d+)/.exec(err.stack ?? '')?.[1])
}

describe('log lines', () => {
  it.each(['debug', 'info', 'warn', 'error'] as const)('%s names its level and the caller\'s file and line', (level) => {
    // Both statements must stay on one line, since the second supplies the line number expected of
    // the first.
    log[level]('printer lost', 3); const here = lineHere(new Error())
    const entry = entries[0]!
    expect(entry).toMatchObject({ level, message: 'printer lost', file: 'src/platform/log.test.ts', line: here, details: [3] })
    expect(here).toBeGreaterThan(0)
    expect(entry.text).toBe(`[${level.toUpperCase()}] src/platform/log.test.ts:${here} printer lost`)
  })

  it('finds the caller through a helper of its own too', () => {
    // The place reported is the log.warn call inside the helper, not the line that calls the
    // helper.
    const report = (m: string) => log.warn(m); const here = lineHere(new Error())
    report('x')
    expect(entries[0]).toMatchObject({ file: 'src/platform/log.test.ts', line: here })
  })

  it('writes to the console by its level when no sink is set', () => {
    useLogSink()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    log.warn('slow reply', { ms: 61000 })
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[WARN\] src\/platform\/log\.test\.ts:\d+ slow reply$/), { ms: 61000 })
  })
})

describe('secrets stay out of the log', () => {
  it('masks token, password and pwd members at any depth, leaving the original alone', () => {
    // Keys match by substring and in any case, so old_pwd and accessToken are masked too.
    const param = { data: { username: 'li', password: 'p@ss' }, token: 't-123', list: [{ old_pwd: 'x', n: 1 }], accessToken: 'a' }
    log.info('login', param)
    expect(entries[0]!.details[0]).toEqual({
      data: { username: 'li', password: '***' },
      token: '***',
      list: [{ old_pwd: '***', n: 1 }],
      accessToken: '***',
    })
    expect(param.token).toBe('t-123')
  })

  it.each([
    ['form text', 'quorvel_ajax_param=1&token=abc123&x=2', 'quorvel_ajax_param=1&token=***&x=2'],
    ['JSON text', '{"token":"abc123","id":5}', '{"token":"***","id":5}'],
    ['JSON text inside JSON', '{"p":"{\\"token\\":\\"abc123\\"}"}', '{"p":"{\\"token\\":\\"***\\"}"}'],
    ['plain text', 'password: hunter2 rejected', 'password: *** rejected'],
  ])('masks secrets written into a %s', (_case, text, expected) => {
    // The same text goes in as message and as detail because the two reach the masking by
    // different paths.
    log.error(text, text)
    expect(entries[0]!.message).toBe(expected)
    expect(entries[0]!.details[0]).toBe(expected)
  })

  it('copes with cycles and keeps other values as they are', () => {
    const a: Record<string, unknown> = { pwd: 'x' }
    a.self = a
    const out = redact(a)
    expect(out.pwd).toBe('***')
    // The copy is remembered before its members are visited, so the cycle leads back to the copy
    // and not to the unmasked original.
    expect(out.self).toBe(out)
    expect(redact(null)).toBeNull()
    expect(redact(7)).toBe(7)
  })
})
