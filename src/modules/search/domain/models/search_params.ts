/** Input of the product search. */
export class SearchParams {
  constructor(
    /** Search text, category path or collection id, by the two flags. */
    readonly query: string,
    readonly page: number,
    /** Ticked filter values as "/key/value" segments, already encoded; "" for none. */
    readonly facetsPath: string,
    /** "&sort=" and a sort key, or "". */
    readonly sort: string,
    readonly searchByCategory: boolean,
    readonly isCollection: boolean,
    readonly count: number,
  ) {}
}

export class GetCollectionsParams {
  constructor(
    readonly currentPage: number,
    readonly collectionId: string,
    readonly count: number,
  ) {}
}

/** Input of the facets request. */
export class SearchByParams {
  constructor(
    /** Search text or collection id. */
    readonly text: string,
    /** Facets path, or a category path when `isCategory`. */
    readonly path: string,
    readonly isCollection: boolean,
    readonly isCategory: boolean,
  ) {}
}
