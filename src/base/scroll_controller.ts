// A list's scrolling as whoever owns the list watches it: the list reports each move of
// the user's, the owner hears which way it went.

type ScrollListener = (towardEnd: boolean) => void;

export class ScrollController {
  #listeners: ScrollListener[] = [];

  addListener(listener: ScrollListener): void {
    this.#listeners.push(listener);
  }

  removeListener(listener: ScrollListener): void {
    this.#listeners = this.#listeners.filter((l) => l !== listener);
  }

  /** The user scrolled the list: toward its end (a swipe up) or toward its start. */
  userScrolled(towardEnd: boolean): void {
    for (const l of [...this.#listeners]) l(towardEnd);
  }

  dispose(): void {
    this.#listeners = [];
  }
}
