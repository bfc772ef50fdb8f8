import { type Body, optional, required } from './check';
import { FailError } from './envelope';

export const PAGE_SIZE = 20;

/** A paged answer; pages count from 1. */
export interface Page<T> {
  list: T[];
  pageNumber: number;
  pageSize: number;
  totalPage: number;
  totalRow: number;
  firstPage: boolean;
  /** True from the last page on, and for an empty list. */
  lastPage: boolean;
}

/** The page `pageNumber` of all `rows`; a page past the end is empty and the last. */
export function pageOf<T>(rows: readonly T[], pageNumber: number): Page<T> {
  const totalRow = rows.length;
  const totalPage = Math.ceil(totalRow / PAGE_SIZE);
  return {
    list: rows.slice((pageNumber - 1) * PAGE_SIZE, pageNumber * PAGE_SIZE),
    pageNumber,
    pageSize: PAGE_SIZE,
    totalPage,
    totalRow,
    firstPage: pageNumber === 1,
    lastPage: pageNumber >= totalPage,
  };
}

/** The page asked for: a whole number from 1. The lists also send an `id`, checked and unused. */
export function pageNumberOf(body: Body): number {
  const pageNumber = required(body, 'pageNumber', 'number');
  if (!Number.isSafeInteger(pageNumber) || pageNumber < 1)
    throw new FailError('参数 pageNumber 应为正整数');
  optional(body, 'id', 'number');
  return pageNumber;
}
