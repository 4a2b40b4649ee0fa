// The "other" choice's input dialog: a tap outside does not close it; "cancel_selected"
// answers "", "agree" the typed text, and the back key no answer at all.
import { useEffect, useRef, useState } from 'react';
import type { ViewContext } from '../../../base/view_context';
import { openModalHandle } from '../../../components/dialogs/modal_dialog';
import { StringResource } from '../../../config/string_resource';

function InputDialog({ ctx, initial, answer }: { ctx: ViewContext; initial: string; answer: (text: string) => void }) {
  const [value, setValue] = useState(initial);
  const input = useRef<HTMLInputElement>(null);
  const text = (k: string) => StringResource.getTextResource(ctx, k);
  // The field takes the focus once the dialog is up.
  useEffect(() => {
    const id = setTimeout(() => input.current?.focus(), 150);
    return () => clearTimeout(id);
  }, []);
  return (
    <div className="rating-dialog" data-testid="rating-other-dialog">
      <div className="rating-dialog-title">{text('title_feed_back')}</div>
      <input ref={input} data-testid="rating-other-input" value={value} placeholder={text('input_feed_back')} onChange={(e) => setValue(e.target.value)} />
      <div className="rating-dialog-buttons">
        <button type="button" onClick={() => answer('')}>
          {text('cancel_selected')}
        </button>
        <button type="button" onClick={() => answer(value)}>
          {text('agree')}
        </button>
      </div>
    </div>
  );
}

/** The typed text, "" when cancelled, undefined when closed by the back key. */
export async function asyncInputDialog(ctx: ViewContext, initial: string): Promise<string | undefined> {
  let result: string | undefined;
  const handle = openModalHandle(
    ctx,
    (close) => (
      <InputDialog
        ctx={ctx}
        initial={initial}
        answer={(t) => {
          result = t;
          close();
        }}
      />
    ),
    { backdropDismiss: false, backKeyCloses: true, cssClass: 'rating-dialog-modal' },
  );
  await handle.closed;
  return result;
}
