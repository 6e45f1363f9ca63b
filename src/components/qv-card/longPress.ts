// Long press for the kit's touch targets. A press is one touch sequence: every element on the way
// up from the touched one joins it in bubbling order, and when the press fires the innermost
// handler runs first and may stop it from reaching the outer ones, as the runtime's longpress
// event does. A press that fired keeps its touchend from turning into a tap.
import { ref, type Ref } from 'vue'

export interface LongPressEvent {
  stopPropagation(): void
}

export type LongPressHandler = (event: LongPressEvent) => void

/** Hold time and travel that still count as a press (the runtime's values). */
export const LONG_PRESS_MS = 350
const MAX_TRAVEL = 10

interface Press {
  handlers: LongPressHandler[]
  timer: ReturnType<typeof setTimeout> | null
  fired: boolean
  x: number
  y: number
}

interface TouchLike {
  touches?: ArrayLike<{ clientX: number; clientY: number }>
  changedTouches?: ArrayLike<{ clientX: number; clientY: number }>
}

let active: Press | null = null
const pressOf = new WeakMap<Event, Press>()

function point(e: Event): { x: number; y: number } {
  const t = (e as unknown as TouchLike).touches?.[0] ?? (e as unknown as TouchLike).changedTouches?.[0]
  return { x: t?.clientX ?? 0, y: t?.clientY ?? 0 }
}

function fire(press: Press): void {
  press.timer = null
  // with no one listening the hold stays a plain (slow) tap
  if (!press.handlers.length) return
  press.fired = true
  let stopped = false
  const event: LongPressEvent = {
    stopPropagation: () => {
      stopped = true
    },
  }
  for (const handler of press.handlers) {
    handler(event)
    if (stopped) break
  }
}

function cancel(): void {
  if (active?.timer) clearTimeout(active.timer)
  if (active) active.timer = null
}

export interface LongPressListeners {
  touchstart: (e: Event) => void
  touchmove: (e: Event) => void
  touchend: (e: Event) => void
  touchcancel: (e: Event) => void
}

/** Listeners to spread on an element (v-on="listeners"); `enabled` is asked at each touch. */
export function useLongPress(handler: LongPressHandler, enabled: () => boolean = () => true): LongPressListeners {
  return {
    touchstart(e) {
      let press = pressOf.get(e)
      if (!press) {
        cancel()
        const { x, y } = point(e)
        const created: Press = { handlers: [], timer: null, fired: false, x, y }
        created.timer = setTimeout(() => fire(created), LONG_PRESS_MS)
        press = created
        pressOf.set(e, press)
        active = press
      }
      if (enabled()) press.handlers.push(handler)
    },
    touchmove(e) {
      if (!active?.timer) return
      const { x, y } = point(e)
      if (Math.abs(x - active.x) > MAX_TRAVEL || Math.abs(y - active.y) > MAX_TRAVEL) cancel()
    },
    touchend(e) {
      cancel()
      if (active?.fired && e.cancelable) e.preventDefault()
    },
    touchcancel() {
      cancel()
    },
  }
}

/** The long-press listeners plus a flag that is true while a finger rests on the element. */
export function usePressListeners(
  handler: LongPressHandler,
  enabled: () => boolean = () => true,
): { pressed: Ref<boolean>; listeners: LongPressListeners } {
  const pressed = ref(false)
  const longPress = useLongPress(handler, enabled)
  const listeners: LongPressListeners = {
    ...longPress,
    touchstart(e) {
      pressed.value = true
      longPress.touchstart(e)
    },
    touchend(e) {
      pressed.value = false
      longPress.touchend(e)
    },
    touchcancel(e) {
      pressed.value = false
      longPress.touchcancel(e)
    },
  }
  return { pressed, listeners }
}
