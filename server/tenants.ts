// Tenants of the stand-in, each reached under /t/<code> with its own records. A tenant on disk is a
// folder under the fixtures: tenant.json (accounts, init config) and one <Table>.json per table,
// named by the logic class without "Logic" (SaleCustomer.json serves SaleCustomerLogic).
import { randomUUID } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { Store, type Row } from './store'

export interface DemoAccount {
  username: string
  password: string
  /** The login record as the server gives it (account_id, employee_name, ...); the token is added at login. */
  info: Record<string, unknown>
  privilege?: Record<string, unknown>
  view?: Record<string, unknown>
}

export interface TenantDefinition {
  accounts?: DemoAccount[]
  initConfig?: Record<string, unknown>
  tables?: Record<string, Row[]>
}

export interface Session {
  token: string
  username: string
}

export interface Tenant {
  code: string
  store: Store
  accounts: DemoAccount[]
  initConfig: Record<string, unknown>
  sessions: Map<string, Session>
  /** Uploaded files by the id of their file record. */
  files: Map<number, { bytes: Buffer; contentType: string }>
  /** Signs an account in without the login call, for tests; the new token. */
  issueToken(username: string): string
}

const TENANT_FILE = 'tenant.json'

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as unknown
  } catch {
    throw new Error(`fixture ${path} is not valid JSON`)
  }
}

function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Reads every tenant folder under the fixtures directory; a missing directory holds none. */
export function loadTenantDefinitions(dir: string): Record<string, TenantDefinition> {
  const out: Record<string, TenantDefinition> = {}
  if (!existsSync(dir)) return out
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue
    const folder = join(dir, entry.name)
    const tables: Record<string, Row[]> = {}
    const definition: TenantDefinition = { tables }
    for (const file of readdirSync(folder)) {
      if (!file.endsWith('.json')) continue
      const content = readJson(join(folder, file))
      if (file === TENANT_FILE) {
        if (!isRow(content)) throw new Error(`fixture ${join(folder, file)} must hold an object`)
        const { accounts, initConfig } = content as TenantDefinition
        definition.accounts = accounts ?? []
        definition.initConfig = initConfig ?? {}
        continue
      }
      if (!Array.isArray(content) || !content.every(isRow)) {
        throw new Error(`fixture ${join(folder, file)} must hold an array of rows`)
      }
      tables[file.slice(0, -'.json'.length)] = content
    }
    out[entry.name.toLowerCase()] = definition
  }
  return out
}

export function createTenant(code: string, definition: TenantDefinition): Tenant {
  const sessions = new Map<string, Session>()
  return {
    code,
    store: new Store(definition.tables ?? {}),
    accounts: definition.accounts ?? [],
    initConfig: definition.initConfig ?? {},
    sessions,
    files: new Map(),
    issueToken(username) {
      const token = randomUUID().replaceAll('-', '')
      sessions.set(token, { token, username })
      return token
    },
  }
}
