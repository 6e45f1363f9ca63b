// Element measurement, answered asynchronously as the runtime's selector query does: the layout is
// read after the current task, so callers never rely on an answer arriving in the same tick.

export interface BoundingBox {
  top: number
  left: number
  right: number
  bottom: number
  width: number
  height: number
}

export interface DomFailure {
  errMsg: string
}

export type BoxReader = (el: Element) => BoundingBox

function browserReader(el: Element): BoundingBox {
  const r = el.getBoundingClientRect()
  return { top: r.top, left: r.left, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
}

let reader: BoxReader = browserReader

/** Test seam: answer boxes from a function of our own; no argument puts the browser back. */
export function useBoxReader(next?: BoxReader): void {
  reader = next ?? browserReader
}

/** The element's box in viewport coordinates, as the touch events' clientX / clientY count. */
export function queryBoundingBox(el: Element | null | undefined): Promise<BoundingBox> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      if (!el || !el.isConnected) {
        reject({ errMsg: 'queryBoundingBox:fail element not found' } satisfies DomFailure)
        return
      }
      try {
        resolve(reader(el))
      } catch (e) {
        reject({ errMsg: `queryBoundingBox:fail ${e instanceof Error ? e.message : String(e)}` } satisfies DomFailure)
      }
    }, 0)
  })
}
