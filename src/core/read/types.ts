/** A name/value row: labels chosen by the server, shown in the order received. */
export interface Row {
  name: string
  value: unknown
}

/** What every paged list item carries: the cursor members. */
export interface Cursored {
  id?: unknown
  createTime?: unknown
}
