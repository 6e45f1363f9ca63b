// The handlers of every flow, registered into one table: the stand-in's default.
import { HandlerTable } from '../handlers'
import { registerHomeHandlers } from './home'
import { registerLoginHandlers } from './login'

export function defaultHandlers(table: HandlerTable = new HandlerTable()): HandlerTable {
  registerLoginHandlers(table)
  registerHomeHandlers(table)
  return table
}
