// The helper module of every screen and service module; start-up puts `utils` on every page as
// $utils. Each group lives in its own file; this one gathers them.
import { getNetworkType as platformNetworkType, type NetworkAnswer } from '@/platform/network'
import { getLoaderPermissionType } from '@/common/LoaderRegistry'
import * as feedback from './feedback'
import * as routing from './routing'
import * as misc from './misc'
import * as format from './format'
import * as status from './status'
import * as globalData from './globalData'

export * from './feedback'
export * from './routing'
export * from './misc'
export * from './format'
export * from './status'
export * from './globalData'
export { getLoaderPermissionType }

/** The platform's network state; rejects with its failure record when the query fails. */
export function getNetworkType(): Promise<NetworkAnswer> {
  return platformNetworkType()
}

type FunctionsOf<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? K : never]: T[K] }

function functionsOf<T extends object>(group: T): FunctionsOf<T> {
  const out: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(group)) if (typeof value === 'function') out[name] = value
  return out as FunctionsOf<T>
}

export const utils = {
  ...functionsOf(feedback),
  ...functionsOf(routing),
  ...functionsOf(misc),
  ...functionsOf(format),
  ...functionsOf(status),
  ...functionsOf(globalData),
  getLoaderPermissionType,
  getNetworkType,
}

export type Utils = typeof utils
