// The one list request a bloc has under way: a load-more starts only when there is none,
// and only the request started last clears it when it ends.
export class PendingRequest {
  #pending: Promise<void> | undefined;

  get busy(): boolean {
    return this.#pending !== undefined;
  }

  /** Keeps `request` as the pending one until it ends; a failure also goes to `onError`. */
  track(request: Promise<void>, onError: (e: unknown) => void): Promise<void> {
    const tracked = request.finally(() => {
      if (this.#pending === tracked) this.#pending = undefined;
    });
    this.#pending = tracked;
    tracked.catch(onError);
    return tracked;
  }
}
