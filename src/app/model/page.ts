/** A paged reply; requests send `pageNumber` from 1. */
export interface Page<T> {
  list: T[];
  pageNumber: number;
  pageSize: number;
  totalPage: number;
  totalRow: number;
  firstPage: boolean;
  lastPage: boolean;
}

export const PAGE_SIZE = 20;

/** What an empty answer gives: no rows, on page 1 which is both first and last. */
export function emptyPage<T>(pageNumber = 1): Page<T> {
  return {
    list: [],
    pageNumber,
    pageSize: PAGE_SIZE,
    totalPage: 0,
    totalRow: 0,
    firstPage: true,
    lastPage: true,
  };
}

/** A page as the server gave it, with `list` always an array. */
export function pageOrEmpty<T>(page: Partial<Page<T>> | null | undefined): Page<T> {
  if (!page || typeof page !== 'object') return emptyPage<T>();
  return { ...emptyPage<T>(), ...page, list: Array.isArray(page.list) ? page.list : [] };
}
