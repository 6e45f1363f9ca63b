// Device plug-ins by name ("Mpaas-Scan-Module", "tolpen-PrinterManager", "tolpen-ScanHelper").
// A missing plug-in is normal in a browser: callers take their documented path for null.

const plugins = new Map<string, unknown>()

export function registerPlugin(name: string, impl: unknown): void {
  plugins.set(name, impl)
}

export function unregisterPlugin(name: string): void {
  plugins.delete(name)
}

export function requirePlugin<T>(name: string): T | null {
  return (plugins.get(name) as T | undefined) ?? null
}

/** Test seam. */
export function clearPlugins(): void {
  plugins.clear()
}
