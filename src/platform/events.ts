// App-wide bus of named events with one payload.
import mitt, { type Handler } from 'mitt'

type Events = Record<string, unknown>
const bus = mitt<Events>()

export function $on<T = unknown>(name: string, handler: (payload: T) => void): void {
  bus.on(name, handler as Handler<unknown>)
}

export function $once<T = unknown>(name: string, handler: (payload: T) => void): void {
  const wrapped = (payload: unknown) => {
    bus.off(name, wrapped)
    handler(payload as T)
  }
  bus.on(name, wrapped)
}

/** Without a handler every listener of the name goes. */
export function $off<T = unknown>(name: string, handler?: (payload: T) => void): void {
  bus.off(name, handler as Handler<unknown> | undefined)
}

export function $emit(name: string, payload?: unknown): void {
  bus.emit(name, payload)
}

/** Test seam. */
export function clearEvents(): void {
  bus.all.clear()
}
