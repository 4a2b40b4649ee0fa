// The search box of a service map's list (cash machines and offices, schools, health
// places): a search icon, the text, and a clear button while there is text.
import { IonIcon } from '@ionic/react';
import { close, search } from 'ionicons/icons';
import type { StreamLike } from '../../base/subjects';
import { useControllerText, type TextEditingController } from '../../base/text_editing_controller';
import { useStream } from '../../base/use_stream';

interface PlaceSearchFieldProps {
  controller: TextEditingController;
  /** Whether the box holds text: the clear button shows. */
  hasText: StreamLike<boolean>;
  placeholder: string;
  /** The page's class prefix: `<look>`, `<look>-icon`, `<look>-input`, `<look>-clear`. */
  look: string;
  testIds: { box?: string; input?: string; clear: string };
  /** The text changed (it is already in the controller). */
  onChange(): void;
  onClear(): void;
}

export function PlaceSearchField({ controller, hasText, placeholder, look, testIds, onChange, onClear }: PlaceSearchFieldProps) {
  const value = useControllerText(controller);
  const clear = useStream(hasText);
  return (
    <div className={look} data-testid={testIds.box}>
      <IonIcon className={`${look}-icon`} icon={search} aria-hidden="true" />
      <input
        className={`${look}-input`}
        type="text"
        enterKeyHint="search"
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        data-testid={testIds.input}
        onChange={(e) => {
          controller.text = e.target.value;
          onChange();
        }}
      />
      {clear.value === true && (
        <button type="button" className={`${look}-clear`} aria-label="clear" data-testid={testIds.clear} onClick={onClear}>
          <IonIcon icon={close} />
        </button>
      )}
    </div>
  );
}
