/** A choice of the action sheet; the screen's own fields travel with it and come back whole. */
export interface ActionsheetItem {
  text?: string
  color?: string
  /** The key of the item's tick in multiple mode. */
  id?: string | number
  /** Shown in a style of its own; can't be chosen. */
  isTitle?: boolean
  [field: string]: unknown
}
