// Which input has the keyboard, kept outside the input: a bloc moves the focus to a
// field or takes it away, and the input bound to the node follows.

/** What a node drives: an input that can take and give up the focus. */
export interface Focusable {
  setFocus(): void | Promise<void>;
  blur(): void | Promise<void>;
}

type FocusListener = (hasFocus: boolean) => void;

export class FocusNode {
  #target: Focusable | undefined;
  #hasFocus = false;
  #wanted = false;
  #listeners: FocusListener[] = [];

  get hasFocus(): boolean {
    return this.#hasFocus;
  }

  /** Binds the input; a focus asked for before it was there is given now. */
  attach(target: Focusable): void {
    this.#target = target;
    if (this.#wanted) {
      this.#wanted = false;
      Promise.resolve(target.setFocus()).catch(() => {});
    }
  }

  detach(target: Focusable): void {
    if (this.#target === target) this.#target = undefined;
  }

  requestFocus(): void {
    if (!this.#target) {
      this.#wanted = true;
      return;
    }
    Promise.resolve(this.#target.setFocus()).catch(() => {});
  }

  /** Takes the focus away, which closes the on-screen keyboard. */
  unfocus(): void {
    this.#wanted = false;
    if (this.#target && this.#hasFocus) Promise.resolve(this.#target.blur()).catch(() => {});
  }

  /** The bound input tells the node when it gains or loses the focus. */
  setHasFocus(value: boolean): void {
    if (value === this.#hasFocus) return;
    this.#hasFocus = value;
    for (const listener of [...this.#listeners]) listener(value);
  }

  addListener(listener: FocusListener): void {
    this.#listeners.push(listener);
  }

  removeListener(listener: FocusListener): void {
    const i = this.#listeners.indexOf(listener);
    if (i >= 0) this.#listeners.splice(i, 1);
  }

  dispose(): void {
    this.#listeners = [];
    this.#target = undefined;
  }
}
