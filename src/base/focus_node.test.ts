/*
 * Checks FocusNode against a fake input that logs its calls and reports each focus change back to
 * the node, since the node changes `hasFocus` only through `setHasFocus`.
 */
import { describe, expect, it } from 'vitest';
import { FocusNode, type Focusable } from './focus_node';

function input(node: FocusNode): Focusable & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    setFocus() {
      calls.push('focus');
      node.setHasFocus(true);
    },
    blur() {
      calls.push('blur');
      node.setHasFocus(false);
    },
  };
}

describe('FocusNode', () => {
  it('gives a focus asked for before its input was there once the input comes', () => {
    const node = new FocusNode();
    node.requestFocus();
    const field = input(node);
    node.attach(field);
    expect([field.calls, node.hasFocus]).toEqual([['focus'], true]);
  });

  it('takes the focus away only from a focused input, and tells its listeners of each change', () => {
    const node = new FocusNode();
    const field = input(node);
    const heard: boolean[] = [];
    node.addListener((f) => heard.push(f));
    node.attach(field);
    // Nothing has the focus yet, so no blur is logged; only the second `unfocus`, after a focus,
    // reaches the input.
    node.unfocus();
    node.requestFocus();
    node.unfocus();
    expect([field.calls, heard]).toEqual([
      ['focus', 'blur'],
      [true, false],
    ]);
    // Once detached, the request is only remembered for a later `attach`, so the log stays as it
    // was.
    node.detach(field);
    node.requestFocus();
    expect(field.calls).toEqual(['focus', 'blur']);
  });
});
