// Network state. A browser only knows whether it is online; a working connection is reported as
// "wifi" (never "unknown", which callers read as "no network").

/** The browser answers "wifi" or "none"; the others exist for tests and the demo to put in. */
export type NetworkType = 'wifi' | 'none' | '2g' | '3g' | '4g' | '5g' | 'unknown'

export interface NetworkAnswer {
  networkType: NetworkType
}

export interface NetworkFailure {
  errMsg: string
}

type NetworkSource = () => NetworkType | Promise<NetworkType>

export const isSupported = typeof globalThis.navigator !== 'undefined' && 'onLine' in globalThis.navigator

function browserSource(): NetworkType {
  if (!isSupported) return 'wifi' // nothing to ask: let the request find out
  return globalThis.navigator.onLine ? 'wifi' : 'none'
}

let source: NetworkSource = browserSource

/**
 * Test and demo seam: a fixed type, or a function answering one (a function that throws or rejects
 * makes the query fail). No argument goes back to the browser's state.
 */
export function useNetworkType(next?: NetworkType | NetworkSource): void {
  if (next === undefined) source = browserSource
  else if (typeof next === 'function') source = next
  else source = () => next
}

export async function getNetworkType(): Promise<NetworkAnswer> {
  try {
    return { networkType: await source() }
  } catch (e) {
    const reason =
      e && typeof e === 'object' && 'errMsg' in e ? String((e as NetworkFailure).errMsg) : e instanceof Error ? e.message : String(e)
    throw { errMsg: `getNetworkType:fail ${reason}` } satisfies NetworkFailure
  }
}
