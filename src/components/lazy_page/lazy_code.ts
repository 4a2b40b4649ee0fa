// Code that loads on first use and is then at hand at once: a page of a route, the
// module's root. Unlike React's `lazy`, a caller sees synchronously whether the code is
// in (and then renders it directly, without suspending), and a load that failed is
// asked for again by the next `load`.

export class LazyCode<T> {
  #value: T | undefined;
  #loaded = false;
  #pending: Promise<T> | undefined;

  constructor(private readonly importer: () => Promise<T>) {}

  /** The code once loaded; none before. */
  get value(): T | undefined {
    return this.#value;
  }

  get loaded(): boolean {
    return this.#loaded;
  }

  /**
   * Loads the code, or answers what is loaded or on its way. After a failure the next
   * call starts a new load: the browser asks the server again for a module whose fetch
   * failed, where a promise kept from the first try would fail for ever.
   */
  load(): Promise<T> {
    if (this.#loaded) return Promise.resolve(this.#value as T);
    this.#pending ??= this.importer().then(
      (value) => {
        this.#value = value;
        this.#loaded = true;
        this.#pending = undefined;
        return value;
      },
      (error: unknown) => {
        this.#pending = undefined;
        throw error;
      },
    );
    return this.#pending;
  }
}
