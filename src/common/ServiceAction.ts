// The operations sent in the form field `quorvel_ajax_api`, in one table for the app and the stand-in
// server alike. The wire values are the tenant server's own and are not known here: these are
// placeholders, and they must be set to the server's values before the app can talk to a real server.
// Kept free of imports so that the stand-in server (run by Node) can import it as it stands.
export const ServiceAction = {
  LIST: 'list',
  REQUEST: 'request',
  ADD: 'add',
  UPDATE: 'update',
  DELETE: 'delete',
  ALIVE: 'alive',
  LOGIN: 'login',
} as const

export type ServiceActionName = keyof typeof ServiceAction
