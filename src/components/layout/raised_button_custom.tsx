import { IonButton } from '@ionic/react';
import type { CSSProperties } from 'react';
import type { AppForm } from '../../config/app_form';

interface RaisedButtonCustomProps {
  form: AppForm;
  text: string;
  onPressed?: () => void;
  width?: CSSProperties['width'];
  margin?: CSSProperties['margin'];
  /** Host form only: the module always shows white text. */
  textColor?: string;
  color?: string;
  /** Host form only. */
  padding?: number;
}

/** The app's filled button; disabled when it has no tap action. */
export function RaisedButtonCustom({
  form,
  text,
  onPressed,
  width = '100%',
  margin = '10px 0 0 0',
  textColor,
  color,
  padding = 15,
}: RaisedButtonCustomProps) {
  const disabled = onPressed === undefined;
  const fg = disabled || form === 'module' ? '#fff' : (textColor ?? '#fff');
  const inner = form === 'host' ? padding : 15;
  return (
    <div style={{ width, margin }}>
      <IonButton
        expand="block"
        disabled={disabled}
        onClick={onPressed}
        style={{
          '--background': color ?? 'var(--ion-color-primary, #3880ff)',
          '--border-radius': '30px',
          '--box-shadow': 'none',
          '--color': fg,
          '--padding-top': `${inner}px`,
          '--padding-bottom': `${inner}px`,
          '--padding-start': `${inner}px`,
          '--padding-end': `${inner}px`,
          height: 'auto',
          margin: 0,
          textTransform: 'none',
        } as CSSProperties}
      >
        {/* The button's line is only as tall as its font: the cut-off box needs room for descenders and stacked marks. */}
        <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: form === 'module' ? 'ellipsis' : 'clip', lineHeight: 1.3 }}>
          {text}
        </span>
      </IonButton>
    </div>
  );
}
