/*
 * Exercises the listener list through plain text changes; notification is synchronous, so each
 * expectation can follow its assignment directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from './text_editing_controller';

describe('TextEditingController', () => {
  it('tells its listeners of every change of the text, by setting or clearing, and of nothing else', () => {
    const c = new TextEditingController('có sẵn');
    const heard: string[] = [];
    const listener = () => heard.push(c.text);
    c.addListener(listener);
    c.text = 'HS-1';
    c.text = 'HS-1';
    c.clear();
    // The text is already empty here, so the setter returns before notifying.
    c.clear();
    c.text = 'x';
    expect(heard).toEqual(['HS-1', '', 'x']);
    c.removeListener(listener);
    c.text = 'y';
    expect(heard).toEqual(['HS-1', '', 'x']);
  });

  it('lets a listener remove itself during a change; after dispose nobody hears anything', () => {
    const c = new TextEditingController();
    const other = vi.fn();
    // Removes itself in the middle of a round. The round walks a copy of the list, so the listener
    // after it is not skipped and still hears 'a'.
    const once = vi.fn(() => c.removeListener(once));
    c.addListener(once);
    c.addListener(other);
    c.text = 'a';
    c.text = 'b';
    expect([once.mock.calls.length, other.mock.calls.length]).toEqual([1, 2]);
    c.dispose();
    c.addListener(other);
    c.text = 'c';
    expect(other).toHaveBeenCalledTimes(2);
    expect([c.text, c.isDisposed]).toEqual(['c', true]);
  });
});
