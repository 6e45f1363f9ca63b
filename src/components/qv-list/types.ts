/** What a list call answers, as the paged list reads it; other keys are the screen's business. */
export interface ListPage<T> {
  page_index?: number | string
  /** The total number of rows of the query, not of pages. */
  page_count?: number | string
  page_datas?: T[]
  [key: string]: unknown
}
