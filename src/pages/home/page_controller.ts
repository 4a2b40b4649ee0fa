// Which tab page the home shows; the page follows it.

export class PageController {
  #page: number;
  readonly #listeners = new Set<(page: number) => void>();

  constructor(readonly initialPage: number) {
    this.#page = initialPage;
  }

  get page(): number {
    return this.#page;
  }

  /** Moves to a page at once (no animation). */
  jumpToPage(page: number): void {
    this.#page = page;
    for (const l of this.#listeners) l(page);
  }

  addListener(listener: (page: number) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#listeners.clear();
  }
}
