// The form parts of the assignment pages: a picker box that opens a searchable list, and
// a multi-line note bound to the bloc's text controller.
import { IonIcon, IonTextarea } from '@ionic/react';
import { caretDown, closeCircle } from 'ionicons/icons';
import { useRef, type CSSProperties } from 'react';
import { useFocusNode } from '../text_field/use_focus_node';
import type { FocusNode } from '../../base/focus_node';
import { useControllerText, type TextEditingController } from '../../base/text_editing_controller';
import './assign_fields.css';

interface PickerFieldProps {
  /** The chosen item's name; none shows the placeholder. */
  value?: string | null;
  placeholder: string;
  onTap?: () => void;
  /** Shown in place of the arrow once something is chosen. */
  onRemove?: () => void;
  /** Whether something is chosen, also one without a name (default: a name is shown). */
  selected?: boolean;
  disabled?: boolean;
  testId?: string;
}

/** A 50-high grey-bordered box: the choice (or the placeholder) and an arrow. */
export function PickerField({ value, placeholder, onTap, onRemove, selected, disabled = false, testId }: PickerFieldProps) {
  const named = value !== undefined && value !== null && value !== '';
  const chosen = selected ?? named;
  return (
    <div
      className={'assign-picker' + (disabled ? ' assign-picker-disabled' : '')}
      role="button"
      aria-disabled={disabled}
      tabIndex={disabled ? -1 : 0}
      data-testid={testId}
      onClick={() => {
        if (!disabled) onTap?.();
      }}
    >
      <span className={named ? 'assign-picker-text' : 'assign-picker-text assign-picker-placeholder'}>{named ? value : placeholder}</span>
      {chosen && onRemove ? (
        <button
          type="button"
          className="assign-picker-remove"
          aria-label="remove"
          data-testid={testId ? testId + '-remove' : undefined}
          onClick={(e) => {
            e.stopPropagation();
            onRemove();
          }}
        >
          <IonIcon icon={closeCircle} />
        </button>
      ) : (
        <IonIcon icon={caretDown} className={onRemove ? 'assign-picker-arrow assign-picker-arrow-idle' : 'assign-picker-arrow'} aria-hidden />
      )}
    </div>
  );
}

interface NoteInputProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  hint: string;
  errorText?: string | null;
  testId?: string;
  /** Visible lines before it scrolls (5 unless given). */
  maxLines?: number;
  /** Lines high at rest; it then keeps that height and scrolls (default: one line that grows). */
  lines?: number;
  /** Space above the box (10 unless given). */
  spaceAbove?: number;
}

/** An outlined note of up to five (or `maxLines`) visible lines, bound to the bloc's text and focus. */
export function NoteInput({ controller, focusNode, hint, errorText, testId, maxLines, lines, spaceAbove }: NoteInputProps) {
  const text = useControllerText(controller);
  const input = useRef<HTMLIonTextareaElement>(null);
  useFocusNode(focusNode, input);
  const invalid = errorText !== undefined && errorText !== null && errorText !== '';
  const style: Record<string, string | number> = {};
  if (maxLines !== undefined || lines !== undefined) style['--capped-lines'] = maxLines ?? lines!;
  if (spaceAbove !== undefined) style.marginTop = spaceAbove;
  return (
    <IonTextarea
      ref={input}
      data-testid={testId}
      className={invalid ? 'assign-note capped-lines ion-invalid ion-touched' : 'assign-note capped-lines'}
      fill="outline"
      placeholder={hint}
      value={text}
      autoGrow={lines === undefined}
      rows={lines ?? 1}
      inputmode="text"
      enterkeyhint="enter"
      errorText={invalid ? errorText : undefined}
      style={style as CSSProperties}
      onIonFocus={() => focusNode?.setHasFocus(true)}
      onIonBlur={() => focusNode?.setHasFocus(false)}
      onIonInput={(e) => {
        controller.text = e.detail.value ?? '';
      }}
    />
  );
}
