import { asBool, asInt, asMap, asObjectList, isJsonObject, type JsonObject } from './json-readers';

/** The paging block of a list reply. "page" and "page_size" are not kept. */
export class Pagination {
  readonly total: number;
  readonly hasMore: boolean;

  constructor(total: number, hasMore: boolean) {
    this.total = total;
    this.hasMore = hasMore;
  }

  static readonly fromJson = (json: unknown): Pagination => {
    const map = asMap(json);
    return new Pagination(asInt(map.total), asBool(map.has_more));
  };
}

/** One page of a list reply: its items from "list" and its paging block. */
export class PagedResult<T> {
  readonly items: readonly T[];
  readonly pagination: Pagination;

  constructor(items: readonly T[], pagination: Pagination) {
    this.items = items;
    this.pagination = pagination;
  }

  /**
   * Without a "pagination" object the page counts its own items and ends the list, so a list
   * never asks for a page the server did not promise.
   */
  static readonly fromJson = <T>(json: unknown, parseItem: (item: JsonObject) => T): PagedResult<T> => {
    const map = asMap(json);
    const items = asObjectList(map.list, parseItem);
    const pagination = isJsonObject(map.pagination)
      ? Pagination.fromJson(map.pagination)
      : new Pagination(items.length, false);
    return new PagedResult(items, pagination);
  };
}
