// Paging state of one list: a page of 10, the offset of the next page (0 = the first),
// and the host's window over the own-complaint ids (take is always skip + 10).
export class PaginationModel {
  readonly limit = 10;
  offset = 0;
  take = 10;
  skip = 0;

  /** At offset 0 the page replaces the shown list (which is emptied); else it is appended. */
  addData<T>(shown: T[], page: T[]): T[] {
    if (this.offset !== 0) {
      shown.push(...page);
      return shown;
    }
    shown.length = 0;
    return page;
  }

  /** Appends whatever the offset. */
  addAllData<T>(shown: T[], page: T[]): T[] {
    shown.push(...page);
    return shown;
  }

  onLoadMore(offset: number): void {
    this.offset = offset;
  }

  refreshOffset(): void {
    this.offset = 0;
  }

  /** Host: the first window replaces the shown list, later ones are appended. */
  addDataHistory<T>(shown: T[], page: T[]): T[] {
    if (this.take === 10) {
      shown.length = 0;
      return page;
    }
    shown.push(...page);
    return shown;
  }

  /** Host: the ids of the current window, as a new list. */
  idIssues(ids: readonly string[]): string[] {
    return ids.slice(this.skip, this.take);
  }

  onLoadMoreHistory(): void {
    this.take += 10;
    this.skip += 10;
  }

  refreshOffsetHistory(): void {
    this.take = 10;
    this.skip = 0;
  }

  /** The area query's paging text. */
  get paginationText(): string {
    return `limit=${this.limit}&offset=${this.offset}`;
  }
}

/** Module: the paging entry of one ward of the all-complaints tab. */
export class AllPageCustomPaginationModel {
  readonly paginationModel = new PaginationModel();
  isEnd = false;
  count = 0;
}
