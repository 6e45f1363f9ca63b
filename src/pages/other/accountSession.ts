// The end of a login and the remembered password after a change: what the account and password
// screens do to the login state and to the remembered account of the current server.
import { getPassword, removePassword, setPassword } from '@/platform/credentials'
import { reLaunch } from '@/platform/page'
import { getStorageSync } from '@/platform/storage'
import { log } from '@/platform/log'
import { StorageKeys, accountInfoKey } from '@/common/StorageKeys'
import { dropLoginState, forgetLogin } from '@/pages/login/loginFlow'

const LOGIN_ROUTE = '/pages/login/login'

function serverCode(): string {
  const code = getStorageSync<unknown>(StorageKeys.SERVE_CODE)
  return typeof code === 'string' ? code : ''
}

/**
 * Logs out: the keep-alive stops, the token and the rights go, the remembered account of the
 * current server is forgotten with its password (so no automatic login follows), and the login
 * page opens alone.
 */
export async function logout(): Promise<void> {
  dropLoginState()
  const code = serverCode()
  if (code) await forgetLogin(code).catch((e: unknown) => log.warn('remembered password not removed', e))
  await reLaunch({ url: LOGIN_ROUTE })
}

/**
 * After a successful change: a password remembered for the current server becomes the new one, so
 * that the next automatic login signs in; one that cannot be rewritten is removed rather than left
 * to be refused. Nothing is remembered where nothing was.
 */
export async function rememberNewPassword(password: string): Promise<void> {
  const code = serverCode()
  if (!code) return
  const name = accountInfoKey(code)
  if ((await getPassword(name)) === '') return
  try {
    await setPassword(name, password)
  } catch (e) {
    log.warn('remembered password not rewritten; it is removed', e)
    await removePassword(name)
  }
}
