/*
 * Checks how a page is read when its list or paging block is missing, mistyped or partly filled.
 * The tests share one item parser that keeps just the id, so the expected items are plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { asInt } from './json-readers';
import { PagedResult, Pagination } from './paging';

const parseId = (json: Readonly<Record<string, unknown>>) => asInt(json.id);

describe('PagedResult.fromJson', () => {
  it('counts its own items and ends the list when "pagination" is missing', () => {
    // The 5 and the null are dropped before counting, so the fallback total is 2, not 4.
    const page = PagedResult.fromJson({ list: [{ id: 1 }, 5, null, { id: 2 }] }, parseId);
    expect(page.items).toEqual([1, 2]);
    expect(page.pagination).toEqual(new Pagination(2, false));
  });

  it.each<[string, unknown, number, boolean]>([
    ['a text total and a text has_more', { total: '30', has_more: 'true' }, 30, false],
    ['a numeric total and has_more true', { total: 30, has_more: true, page: 1, page_size: 20 }, 30, true],
    ['an empty block', {}, 0, false],
  ])('reads %s', (_name, pagination, total, hasMore) => {
    // The text '30' parses as a number, but the text 'true' is not the JSON value true and ends
    // the list.
    const page = PagedResult.fromJson({ list: [], pagination }, parseId);
    expect(page.pagination).toEqual(new Pagination(total, hasMore));
  });

  it('falls back to its own count when "pagination" is not an object', () => {
    // An array does not count as a paging block, so its total of 9 is ignored.
    const page = PagedResult.fromJson({ list: [{ id: 1 }], pagination: [{ total: 9 }] }, parseId);
    expect(page.pagination).toEqual(new Pagination(1, false));
  });

  it.each<[string, unknown]>([
    ['an object list', { list: { id: 1 } }],
    ['a missing list', { pagination: { total: 5, has_more: true } }],
    ['a reply that is not an object', 'oops'],
  ])('gives no items for %s', (_name, reply) => {
    expect(PagedResult.fromJson(reply, parseId).items).toEqual([]);
  });
});
