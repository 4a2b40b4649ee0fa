import { IonIcon, IonInput } from '@ionic/react';
import type { ComponentProps } from 'react';
import { TextEditingController, useControllerText } from '../../base/text_editing_controller';

type InputMode = ComponentProps<typeof IonInput>['inputmode'];

interface TextInputFormFieldProps {
  hint: string;
  errorText?: string | null;
  value?: string;
  /** The page's text controller: the field shows its text and writes what is typed to it. */
  controller?: TextEditingController;
  keyboardType?: InputMode;
  onChange?: (text: string) => void;
  prefixIcon?: string;
  obscure?: boolean;
  inputRef?: React.Ref<HTMLIonInputElement>;
}

/** The outlined, round field of the sign-in and account forms, with its validation message. */
export function TextInputFormField({ controller, ...props }: TextInputFormFieldProps) {
  return controller ? <ControlledField controller={controller} {...props} /> : <Field {...props} />;
}

function ControlledField({ controller, onChange, ...props }: TextInputFormFieldProps & { controller: TextEditingController }) {
  const text = useControllerText(controller);
  return (
    <Field
      {...props}
      value={text}
      onChange={(t) => {
        controller.text = t;
        onChange?.(t);
      }}
    />
  );
}

function Field({ hint, errorText, value, keyboardType, onChange, prefixIcon, obscure, inputRef }: Omit<TextInputFormFieldProps, 'controller'>) {
  const invalid = errorText !== undefined && errorText !== null && errorText !== '';
  return (
    <IonInput
      ref={inputRef}
      className={invalid ? 'text-input-form-field ion-invalid ion-touched' : 'text-input-form-field'}
      fill="outline"
      shape="round"
      placeholder={hint}
      value={value}
      inputmode={keyboardType}
      type={obscure ? 'password' : 'text'}
      errorText={invalid ? errorText : undefined}
      onIonInput={(e) => onChange?.(e.detail.value ?? '')}
      style={{ '--highlight-color-focused': 'var(--ion-color-primary)', '--border-radius': '30px' } as React.CSSProperties}
    >
      {prefixIcon && <IonIcon slot="start" icon={prefixIcon} aria-hidden />}
    </IonInput>
  );
}
