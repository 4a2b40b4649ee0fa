import { IonInput } from '@ionic/react';
import { close, search } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { BehaviorSubject, type StreamLike } from '../../base/subjects';
import { TextEditingController, useControllerText } from '../../base/text_editing_controller';
import { useStream } from '../../base/use_stream';
import { assetUrl } from '../../utils/asset_url';

/** Look of the action button: an asset name (not drawn) and its colour. */
export class IconModel {
  constructor(
    readonly icon: string,
    readonly color: string,
  ) {}
}

/**
 * The coloured action button with the model's picture ("assets/imgs/icon_document.png" on
 * the dossier search, which names it); a magnifier only for a picture the app does not
 * ship. The height is accepted and not used.
 */
export function iconBackgroundWidget(color: string, icon: string, onTap: () => void, _opts: { height?: number } = {}) {
  const picture = assetUrl(icon);
  return (
    <button
      type="button"
      className="text-field-action"
      aria-label="search"
      onClick={onTap}
      style={{ width: 46, alignSelf: 'stretch', borderRadius: 5, background: color, border: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {picture ? <img src={picture} alt="" width={24} height={24} /> : <IonIcon icon={search} style={{ color: '#fff', fontSize: 22 }} />}
    </button>
  );
}

/** The clear button, drawn again on each event of `clearStream` from the field's last reported text. */
function ClearButton({ clearStream, value, onTap }: { clearStream: StreamLike<boolean>; value: RefObject<string>; onTap: () => void }) {
  useStream(clearStream, { eachEvent: true });
  if (value.current === '') return <span style={{ width: 22, height: 22 }} />;
  return (
    <button
      type="button"
      aria-label="clear"
      className="text-field-clear"
      onClick={onTap}
      style={{ width: 22, height: 22, borderRadius: 11, background: '#BDBDBD', border: 0, padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <IonIcon icon={close} style={{ color: '#fff', fontSize: 16 }} />
    </button>
  );
}

interface TextFieldActionButtonProps {
  hint: string;
  width?: CSSProperties['width'];
  height?: number;
  icons: IconModel[];
  onAction: (text: string) => void;
  /** The page's; the field disposes it when it goes, so the page must not use it after. */
  controller: TextEditingController;
  onSubmit: () => void;
  onClear?: () => void;
}

/** The host's one-line search field with a clear button and a coloured action button. */
export function TextFieldActionButton({ hint, width = '100%', height = 55, icons, onAction, controller, onSubmit, onClear }: TextFieldActionButtonProps) {
  // The text as last reported by a change: a prefilled field shows no clear button yet.
  const value = useRef('');
  const [clearSubject] = useState(() => new BehaviorSubject<boolean>());
  const clearStream = clearSubject.stream;
  const fieldText = useControllerText(controller);
  const bound = useRef<TextEditingController | undefined>(undefined);
  const onClearRef = useRef(onClear);
  onClearRef.current = onClear;

  // Every change of the controller's text, typed or made by the page.
  useEffect(() => {
    const textListener = () => {
      const text = controller.text;
      value.current = text;
      clearSubject.value = true;
      if (text === '') onClearRef.current?.();
    };
    controller.addListener(textListener);
    bound.current = controller;
    return () => {
      controller.removeListener(textListener);
      bound.current = undefined;
      // StrictMode runs this and the effect again in the same task: dispose only when the
      // field is gone or bound to another controller after it.
      queueMicrotask(() => {
        if (bound.current !== controller) controller.dispose();
        if (bound.current === undefined) clearSubject.close();
      });
    };
  }, [controller, clearSubject]);

  const clearText = () => {
    // Clearing the controller reports the change, which runs the clear callback: once.
    if (controller.text !== '') {
      controller.clear();
    } else {
      value.current = '';
      onClear?.();
    }
    clearSubject.value = false;
  };

  return (
    <div
      className="text-field-action-button"
      style={{
        width,
        height,
        background: '#fff',
        border: '1px solid rgba(0, 0, 0, 0.45)',
        borderRadius: 10,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        padding: 4,
      }}
    >
      <div style={{ flex: 7, minWidth: 0, paddingLeft: 8 }}>
        <IonInput
          value={fieldText}
          placeholder={hint}
          enterkeyhint="search"
          inputmode="text"
          // No border of its own: not even Ionic's focused underline.
          style={{ fontSize: 14, '--highlight-height': '0px' } as CSSProperties}
          onIonInput={(e) => {
            controller.text = e.detail.value ?? '';
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') onSubmit();
          }}
        />
      </div>
      <div style={{ flex: 3, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', alignSelf: 'stretch', gap: 6 }}>
        <ClearButton clearStream={clearStream} value={value} onTap={clearText} />
        {iconBackgroundWidget(icons[0]?.color ?? '#2196F3', icons[0]?.icon ?? '', () => onAction(value.current))}
      </div>
    </div>
  );
}
