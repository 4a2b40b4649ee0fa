// A video player of the viewer: made for a file or an address, initialised only when
// its page is drawn (the element attaches), paused on page changes, released once.

export interface PlayerElement {
  readonly paused: boolean;
  pause(): void;
  removeAttribute(name: string): void;
  load(): void;
}

export class VideoPlayerController {
  #element: PlayerElement | undefined;
  #disposed = false;

  constructor(readonly source: string) {}

  get isInitialized(): boolean {
    return this.#element !== undefined;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** The page's element; none when the page goes. */
  attach(element: PlayerElement | undefined): void {
    if (this.#disposed) return;
    this.#element = element;
  }

  get isPlaying(): boolean {
    return this.#element !== undefined && !this.#element.paused;
  }

  /** Pauses the player when it is playing. */
  pauseVideo(): void {
    if (this.isPlaying) this.#element!.pause();
  }

  /** Stops loading and frees the decoder; a second call does nothing. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    const el = this.#element;
    this.#element = undefined;
    if (el) {
      el.pause();
      el.removeAttribute('src');
      el.load();
    }
  }
}
