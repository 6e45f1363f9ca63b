// Diagnostic log. Every line names its level, its message and where in the source it was written,
// so that a line read off a user's phone leads straight to the code. Details pass through `redact`
// first: no line may carry a token or a password.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error'

export interface LogEntry {
  level: LogLevel
  message: string
  /** Source file of the caller ("src/common/apiHelper.ts"), empty when the stack says nothing. */
  file: string
  /** Line in that file, 0 when unknown. */
  line: number
  details: unknown[]
  /** The formatted line: "[WARN] src/common/apiHelper.ts:120 message". */
  text: string
}

export type LogSink = (entry: LogEntry) => void

const SECRET_KEY = /token|password|pwd/i
const MASK = '***'
// "token=abc", "password: abc", "\"pwd\":\"abc\"" (also inside JSON that is itself a JSON text).
const SECRET_IN_TEXT = /((?:token|password|pwd)(?:\\?["'])?\s*[:=]\s*)(\\?"[^"]*?\\?"|'[^']*'|[^\s&,;}"']+)/gi

function redactText(text: string): string {
  return text.replace(SECRET_IN_TEXT, (_m, head: string, value: string) => {
    const quote = /^\\?["']/.exec(value)?.[0] ?? ''
    return `${head}${quote}${MASK}${quote}`
  })
}

/** A copy of a value with every member whose key names a token or a password masked. */
export function redact<T>(value: T): T {
  return redactValue(value, new WeakMap()) as T
}

function redactValue(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (typeof value === 'string') return redactText(value)
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return seen.get(value)
  if (value instanceof Error) {
    const copy = new Error(redactText(value.message))
    copy.name = value.name
    if (value.stack) copy.stack = redactText(value.stack)
    seen.set(value, copy)
    return copy
  }
  if (Array.isArray(value)) {
    const out: unknown[] = []
    seen.set(value, out)
    for (const item of value) out.push(redactValue(item, seen))
    return out
  }
  const proto: unknown = Object.getPrototypeOf(value)
  if (proto !== Object.prototype && proto !== null) return value // Blobs, dates, DOM nodes: no members of ours
  const out: Record<string, unknown> = {}
  seen.set(value, out)
  for (const [key, member] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) && member !== '' && member != null ? MASK : redactValue(member, seen)
  }
  return out
}

interface Location {
  file: string
  line: number
}

// One stack frame: "at fn (http://host/src/x.ts?t=1:12:5)", "at file:///w/src/x.ts:12:5" (V8)
// or "fn@http://host/src/x.ts:12:5" (Firefox, Safari).
const FRAME = /([^\s(@]+):(\d+):\d+\)?\s*$/

function shortFile(raw: string): string {
  let path = raw
  const scheme = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(path)
  if (scheme) path = path.slice(scheme[0].length)
  path = path.replace(/[?#].*$/, '')
  const src = path.lastIndexOf('/src/')
  if (src >= 0) return path.slice(src + 1)
  return path.replace(/^\/+/, '')
}

type CaptureStackTrace = (holder: object, below?: (...args: never[]) => unknown) => void

/** Where the function that called `below` was called from. */
function callerOf(below: (...args: never[]) => unknown): Location {
  const capture = (Error as unknown as { captureStackTrace?: CaptureStackTrace }).captureStackTrace
  let stack: string | undefined
  let skip: number
  if (capture) {
    // V8 cuts the frames of the log itself off, by function, so bundling cannot shift them.
    const holder: { stack?: string } = {}
    capture(holder, below)
    stack = holder.stack
    skip = 0
  } else {
    stack = new Error().stack
    skip = 2 // callerOf and the level method
  }
  const frames = (stack ?? '')
    .split('\n')
    .map((l) => FRAME.exec(l.trim()))
    .filter((m): m is RegExpExecArray => m !== null)
  const frame = frames[skip]
  if (!frame) return { file: '', line: 0 }
  return { file: shortFile(frame[1] ?? ''), line: Number(frame[2]) }
}

function consoleSink(entry: LogEntry): void {
  switch (entry.level) {
    case 'debug':
      console.debug(entry.text, ...entry.details)
      break
    case 'info':
      console.info(entry.text, ...entry.details)
      break
    case 'warn':
      console.warn(entry.text, ...entry.details)
      break
    default:
      console.error(entry.text, ...entry.details)
  }
}

let sink: LogSink = consoleSink

/** Test seam: receive every entry instead of the console; no argument puts the console back. */
export function useLogSink(next?: LogSink): void {
  sink = next ?? consoleSink
}

function write(level: LogLevel, message: string, details: unknown[], at: Location): void {
  const safeMessage = redactText(String(message))
  const where = at.file ? ` ${at.file}:${at.line}` : ''
  const entry: LogEntry = {
    level,
    message: safeMessage,
    file: at.file,
    line: at.line,
    details: details.map((d) => redact(d)),
    text: `[${level.toUpperCase()}]${where} ${safeMessage}`,
  }
  try {
    sink(entry)
  } catch {
    // a broken sink must not break the code that logs
  }
}

function level(name: LogLevel): (message: string, ...details: unknown[]) => void {
  const fn = (message: string, ...details: unknown[]): void => {
    write(name, message, details, callerOf(fn))
  }
  return fn
}

export const log = {
  debug: level('debug'),
  info: level('info'),
  warn: level('warn'),
  error: level('error'),
}
