// @vitest-environment happy-dom
import { act, createElement } from 'react';
import type { Root } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { useReactRoot } from '../../../test_support/react_root';
import { DismissKeyboardArea } from './dismiss_keyboard_area';
import { TitleContainer } from './title_container';

let root: Root;
let el: HTMLElement;
useReactRoot((r, e) => ((root = r), (el = e)));

/**
 * The field sits among controls that match by tag, role, class or ion- name, and beside spots that
 * match nothing.
 */
function draw() {
  act(() =>
    root.render(
      <DismissKeyboardArea className="body">
        <TitleContainer text="Nội dung" />
        <textarea data-testid="field" />
        <button type="button" data-testid="button">
          <span data-testid="button-label">Gửi</span>
        </button>
        <div role="tab" data-testid="tab">Tab</div>
        {createElement('ion-chip', { 'data-testid': 'chip' }, 'Chip')}
        <a href="#x" data-testid="link">Sửa</a>
        <input type="checkbox" data-testid="check" />
        <div className="row ion-activatable" data-testid="row">Dòng</div>
        <p data-testid="empty">Trống</p>
      </DismissKeyboardArea>,
    ),
  );
}

const byId = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
/**
 * Found by position: the title must stay the first child in draw.
 */
const title = () => el.querySelector<HTMLElement>('.body > *')!;

/** A press at `from` released at `to` on the same element, as a browser reports it. */
function tap(target: HTMLElement, from = { x: 5, y: 5 }, to = from) {
  // The events must bubble to reach React's handlers on the area, and be cancelable, or
  // preventDefault would leave defaultPrevented false.
  const opts = { bubbles: true, cancelable: true, composed: true };
  let focusKept = true;
  act(() => {
    // The order matters: pointerdown stores the start point, mousedown may hold the focus back,
    // and click measures the distance from that start.
    target.dispatchEvent(new PointerEvent('pointerdown', { ...opts, clientX: from.x, clientY: from.y }));
    const down = new MouseEvent('mousedown', { ...opts, clientX: from.x, clientY: from.y });
    target.dispatchEvent(down);
    // Dispatched events do not move the focus as a real press does, so this flag is the evidence
    // that a browser would have been stopped.
    focusKept = down.defaultPrevented;
    target.dispatchEvent(new MouseEvent('click', { ...opts, clientX: to.x, clientY: to.y }));
  });
  return { browserFocusHeldBack: focusKept };
}

const fieldFocused = () => document.activeElement === byId('field');

describe('DismissKeyboardArea', () => {
  it('a tap on a section title or an empty spot drops the field\'s focus', () => {
    draw();
    // The last target is the area's own box, pressed directly.
    for (const target of [title(), byId('empty'), el.querySelector<HTMLElement>('.body')!]) {
      byId('field').focus();
      expect(fieldFocused()).toBe(true);
      tap(target);
      expect(fieldFocused()).toBe(false);
    }
  });

  // The label is a span inside the button, so the match has to climb to its parent. The check box
  // is left out of the text fields but still counts as a control.
  it.each(['button', 'button-label', 'tab', 'chip', 'link', 'check', 'row', 'field'])('a press on %s keeps the focus in the field', (id) => {
    draw();
    byId('field').focus();
    const { browserFocusHeldBack } = tap(byId(id));
    expect(fieldFocused()).toBe(true);
    // The browser is kept from moving the focus onto the control; a field may take it.
    expect(browserFocusHeldBack).toBe(id !== 'field');
  });

  it('a scroll or drag that starts on an empty spot keeps the focus; nothing happens with no field focused', () => {
    draw();
    byId('field').focus();
    // The pointer travels 160 pixels, over the limit of 10, so the click returns before it looks
    // at the target.
    tap(byId('empty'), { x: 5, y: 200 }, { x: 5, y: 40 });
    expect(fieldFocused()).toBe(true);
    // The press itself does nothing: only a finished tap counts.
    act(() => void byId('empty').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
    expect(fieldFocused()).toBe(true);

    // With a button focused there is no keyboard to close, so an unclaimed tap must leave that
    // focus alone.
    byId('button').focus();
    tap(byId('empty'));
    expect(document.activeElement).toBe(byId('button'));
  });
});
