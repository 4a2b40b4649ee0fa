import { IonIcon, IonInput } from '@ionic/react';
import type { ComponentProps } from 'react';

type InputMode = ComponentProps<typeof IonInput>['inputmode'];

interface TextInputFormFieldProps {
  hint: string;
  errorText?: string | null;
  value?: string;
  keyboardType?: InputMode;
  onChange?: (text: string) => void;
  prefixIcon?: string;
  obscure?: boolean;
  inputRef?: React.Ref<HTMLIonInputElement>;
}

/** The outlined, round field of the sign-in and account forms, with its validation message. */
export function TextInputFormField({ hint, errorText, value, keyboardType, onChange, prefixIcon, obscure, inputRef }: TextInputFormFieldProps) {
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
