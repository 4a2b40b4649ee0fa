/*
 * Draws an Ionic input whose text comes from a controller when one is given, else from `value`.
 * Typing writes to the controller, whose text comes back down as the input's value, and is also
 * reported through `onChange`. Focus runs both ways: the hook lets the focus node drive the
 * element, and the input's focus and blur events report back to the node.
 */
import { IonIcon, IonInput } from '@ionic/react';
import { useRef, type ComponentProps } from 'react';
import { useFocusNode } from './use_focus_node';
import type { FocusNode } from '../../base/focus_node';
import { useControllerText, type TextEditingController } from '../../base/text_editing_controller';
import type { InputDecoration } from './input_decoration';

type InputMode = ComponentProps<typeof IonInput>['inputmode'];

interface TextInputFormFieldProps {
  hint: string;
  errorText?: string | null;
  /** The field's text lives here when given; otherwise `value` and `onChange`. */
  controller?: TextEditingController;
  focusNode?: FocusNode;
  value?: string;
  keyboardType?: InputMode;
  onChange?: (text: string) => void;
  /** The keyboard's done key. */
  onSubmitted?: (text: string) => void;
  /** What the done key says ("next", "done", ...). */
  enterKeyHint?: ComponentProps<typeof IonInput>['enterkeyhint'];
  prefixIcon?: string;
  obscure?: boolean;
  inputRef?: React.Ref<HTMLIonInputElement>;
  testId?: string;
  /** A page's own look (placeholder, outline, colours) in place of the form field's. */
  decoration?: InputDecoration;
}

/**
 * A component of its own because a hook cannot be called conditionally and the controller is
 * optional.
 */
function ControlledText({ controller, children }: { controller: TextEditingController; children: (text: string) => React.ReactElement }) {
  return children(useControllerText(controller));
}

/** The outlined, round field of the sign-in and account forms, with its validation message. */
export function TextInputFormField(props: TextInputFormFieldProps) {
  const { controller } = props;
  // `value` comes after the spread, so the controller's text wins over a `value` prop. Gaining or
  // losing the controller changes the element type here, which remounts the input.
  if (controller) return <ControlledText controller={controller}>{(text) => <Field {...props} value={text} />}</ControlledText>;
  return <Field {...props} />;
}

function Field({
  hint,
  errorText,
  controller,
  focusNode,
  value,
  keyboardType,
  onChange,
  onSubmitted,
  enterKeyHint,
  prefixIcon,
  obscure,
  inputRef,
  testId,
  decoration,
}: TextInputFormFieldProps) {
  const invalid = errorText !== undefined && errorText !== null && errorText !== '';
  // The class is split off to be joined below; the rest is spread over the defaults, so a
  // decoration's `style` replaces the default one whole.
  const { className: decorationClass, ...look } = decoration ?? {};
  // Ionic shows the error text only with both classes set.
  const className = ['text-input-form-field', invalid && 'ion-invalid ion-touched', decorationClass].filter(Boolean).join(' ');
  const own = useRef<HTMLIonInputElement | null>(null);

  useFocusNode(focusNode, own);

  // Made anew at each render, so React calls it with null and then the element each time; a
  // function given as `inputRef` must accept both.
  const setRef = (el: HTMLIonInputElement | null) => {
    own.current = el;
    if (typeof inputRef === 'function') inputRef(el);
    else if (inputRef) (inputRef as React.RefObject<HTMLIonInputElement | null>).current = el;
  };

  return (
    <IonInput
      ref={setRef}
      data-testid={testId}
      className={className}
      fill="outline"
      shape="round"
      placeholder={hint}
      // The focused outline is 1 px, not Ionic's 2.
      style={{ '--highlight-color-focused': 'var(--ion-color-primary)', '--highlight-height': '1px', '--border-radius': '30px' } as React.CSSProperties}
      {...look}
      value={value}
      inputmode={keyboardType}
      enterkeyhint={enterKeyHint}
      type={obscure ? 'password' : 'text'}
      errorText={invalid ? errorText : undefined}
      onIonInput={(e) => {
        const text = e.detail.value ?? '';
        // Set before `onChange`, so a callback that reads the controller finds the new text.
        if (controller) controller.text = text;
        onChange?.(text);
      }}
      onIonFocus={() => focusNode?.setHasFocus(true)}
      onIonBlur={() => focusNode?.setHasFocus(false)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && onSubmitted) {
          // Keeps Enter from also submitting an enclosing form; without `onSubmitted` the key
          // keeps its default action.
          e.preventDefault();
          onSubmitted(controller?.text ?? value ?? '');
        }
      }}
    >
      {prefixIcon && <IonIcon slot="start" icon={prefixIcon} aria-hidden />}
    </IonInput>
  );
}
