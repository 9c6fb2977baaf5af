/** The paging fields of a patient list; `PatientPages` keeps and resets them. */
export interface ListPaging {
  /** Rows per page; a page with at least this many may be followed by another. */
  readonly limit: number;
  /** The page the next fetch asks for. */
  currentPage: number;
  /** False once a page brought fewer than `limit` rows. */
  hasMore: boolean;
}

/** After a page arrived: a full page moves on to the next, a short one ends the list. */
export function advancePaging(paging: ListPaging, rows: number): void {
  if (rows >= paging.limit) paging.currentPage += 1;
  else paging.hasMore = false;
}

/** Back to the first page (a restart of the list). */
export function restartPaging(paging: ListPaging): void {
  paging.currentPage = 0;
  paging.hasMore = true;
}
