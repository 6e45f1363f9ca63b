import type { Query } from './types'

function decodeLenient(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a malformed escape stays as written
    return text
  }
}

/** Splits on "&" and the first "=", decoding each side once; "+" stays a plus. */
export function parseQuery(search: string): Query {
  const out: Query = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  if (!text) return out
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = decodeLenient(eq < 0 ? pair : pair.slice(0, eq))
    const value = eq < 0 ? '' : decodeLenient(pair.slice(eq + 1))
    out[name] = value
  }
  return out
}

export interface ParsedUrl {
  route: string
  query: Query
  search: string
}

/** "/pages/a/b?x=1" -> route "pages/a/b" with its query. */
export function parseUrl(url: string): ParsedUrl {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  return { route: path.replace(/^\/+/, ''), query: parseQuery(search), search }
}
