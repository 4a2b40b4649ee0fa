// The text of an input, kept outside the input: a page or bloc reads, sets and clears it,
// and the input bound to it follows. Every change of the text is told to the listeners,
// whoever made it (typing or the page).
import { useEffect, useState } from 'react';

type TextListener = () => void;

export class TextEditingController {
  #text: string;
  #listeners: TextListener[] = [];
  #disposed = false;

  constructor(text = '') {
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  /** Sets the text; the listeners hear of it when it differs from the current one. */
  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    this.#notify();
  }

  clear(): void {
    this.text = '';
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** A listener added twice is told twice, as often as it was added. */
  addListener(listener: TextListener): void {
    if (this.#disposed) return;
    this.#listeners.push(listener);
  }

  removeListener(listener: TextListener): void {
    const i = this.#listeners.indexOf(listener);
    if (i >= 0) this.#listeners.splice(i, 1);
  }

  /** Drops every listener; the text can still be read, but nobody hears of a change. */
  dispose(): void {
    this.#disposed = true;
    this.#listeners = [];
  }

  #notify(): void {
    // A listener that removes itself or adds another does not change this round.
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The controller's current text, rendering again on every change. */
export function useControllerText(controller: TextEditingController): string {
  const [text, setText] = useState(controller.text);
  useEffect(() => {
    const listener = () => setText(controller.text);
    controller.addListener(listener);
    // A change between the first render and this effect.
    listener();
    return () => controller.removeListener(listener);
  }, [controller]);
  return text;
}
