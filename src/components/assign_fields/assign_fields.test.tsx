// @vitest-environment happy-dom
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { useReactRoot } from '../../../test_support/react_root';
import { PickerField } from './assign_fields';

let root: Root;
let el: HTMLElement;
useReactRoot((r, e) => ((root = r), (el = e)));

describe('PickerField', () => {
  // `selected` wins over the name, so a nameless choice with `selected: true` still gets the icon.
  // Without the flag the name decides, and an empty string counts as no name, giving the arrow
  // instead.
  it.each([
    ['a named choice', { value: 'Đội Trật tự đô thị' }, true],
    ['a choice without a name', { value: undefined, selected: true }, true],
    ['nothing chosen', { value: undefined, selected: false }, false],
    ['nothing chosen, no flag', { value: '' }, false],
  ])('%s: the delete icon only once something is chosen; it removes without opening the list', async (_name, props, removable) => {
    const calls: string[] = [];
    await act(async () => root.render(<PickerField testId="f" placeholder="Chọn" onTap={() => calls.push('tap')} onRemove={() => calls.push('remove')} {...props} />));
    // Null when the arrow is drawn; the optional click below then does nothing and `calls` stays
    // empty.
    const remove = el.querySelector<HTMLButtonElement>('[data-testid=f-remove]');
    expect(remove !== null).toBe(removable);
    await act(async () => remove?.click());
    // The button sits inside the tappable box, so without its `stopPropagation` a click would
    // record 'remove' and then 'tap'.
    expect(calls).toEqual(removable ? ['remove'] : []);
  });
});
