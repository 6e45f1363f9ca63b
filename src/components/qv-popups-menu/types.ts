/** An entry of the pop-up menu; it comes back whole with `tapPopup`. */
export interface PopupsMenuEntry {
  title: string
  id?: string | number
  key?: string
  /** A Vant icon name shown before the title ("search"). */
  icon?: string
  /** Entries that only show or reload. */
  other?: boolean
  /** Entries that change the record's data rather than its status. */
  operation?: boolean
  [field: string]: unknown
}
