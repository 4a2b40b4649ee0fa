// The password change of both forms (route "ChangePass"): the new password twice and
// the update button, enabled while both entries hold text.
import { useRef, type ClipboardEvent, type MouseEvent } from 'react';
import { IonContent, IonInput, IonPage, IonTitle } from '@ionic/react';
import { BackTitleBar } from '../../components/layout/back_title_bar';
import { usePageState, type PageState } from '../../base/base_state';
import { useViewContext } from '../../base/app_scope';
import { FocusNode } from '../../base/focus_node';
import { useControllerText, type TextEditingController } from '../../base/text_editing_controller';
import { useStream } from '../../base/use_stream';
import { buildInputDecoration } from '../../components/text_field/input_decoration';
import { useFocusNode } from '../../components/text_field/use_focus_node';
import { RaisedButtonCustom } from '../../components/layout/raised_button_custom';
import { StringResource } from '../../config/string_resource';
import { printDebug } from '../../utils/print_debug';
import { ChangePasswordBloc } from './change_password_bloc';
import type { ChangePasswordView } from './change_password_view';

/** Obscured entries may be pasted into and selected, never copied or cut out. */
const noCopy = (e: ClipboardEvent) => e.preventDefault();

interface PasswordFieldProps {
  testId: string;
  hint: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  onChange: (text: string) => void;
  onSubmitted?: () => void;
}

/** An obscured entry with the page's own outlined decoration. */
function PasswordField({ testId, hint, controller, focusNode, onChange, onSubmitted }: PasswordFieldProps) {
  const ref = useRef<HTMLIonInputElement | null>(null);
  const value = useControllerText(controller);
  useFocusNode(focusNode, ref);
  return (
    <IonInput
      ref={ref}
      data-testid={testId}
      {...buildInputDecoration(hint)}
      type="password"
      inputmode="text"
      enterkeyhint="next"
      value={value}
      onIonInput={(e) => {
        const text = e.detail.value ?? '';
        controller.text = text;
        onChange(text);
      }}
      onIonFocus={() => focusNode.setHasFocus(true)}
      onIonBlur={() => focusNode.setHasFocus(false)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && onSubmitted) {
          e.preventDefault();
          onSubmitted();
        }
      }}
    />
  );
}

export function ChangePasswordPage() {
  const ctx = useViewContext();
  const stateRef = useRef<PageState<ChangePasswordBloc> | null>(null);
  const focus = useRef({ password: new FocusNode(), confirm: new FocusNode() }).current;
  const state = usePageState((c) => {
    const view: ChangePasswordView = {
      showLoading: () => stateRef.current!.progressDialogLoading.show(),
      hideLoading: () => stateRef.current!.progressDialogLoading.hide(),
      showToastWithMessage: async (text) => stateRef.current!.toastMessage({ msg: text }),
    };
    return new ChangePasswordBloc(c, view);
  }, ctx);
  stateRef.current = state;
  const { bloc } = state;
  const enabled = useStream(bloc.submitStream).value === true;
  const text = (k: string) => StringResource.getTextResource(ctx, k);
  const onTap = (e: MouseEvent) => {
    if ((e.target as HTMLElement).closest('ion-input')) return;
    focus.password.unfocus();
    focus.confirm.unfocus();
  };

  return (
    <IonPage data-route="ChangePass" data-testid="change-password-page">
      <BackTitleBar title={<IonTitle style={{ textAlign: 'start', fontWeight: 700, color: '#fff' }}>{text('change_password_menu')}</IonTitle>} />
      <IonContent>
        <div style={{ minHeight: '100%', padding: 20, boxSizing: 'border-box' }} onClick={onTap} onCopyCapture={noCopy} onCutCapture={noCopy}>
          <form
            noValidate
            onSubmit={(e) => e.preventDefault()}
            style={{ display: 'flex', flexDirection: 'column', gap: 14 }}
          >
            <PasswordField
              testId="change-password-new"
              hint={text('new_password')}
              controller={bloc.passwordController}
              focusNode={focus.password}
              onChange={(t) => bloc.onChangePassword(t)}
              onSubmitted={() => focus.confirm.requestFocus()}
            />
            <PasswordField
              testId="change-password-confirm"
              hint={text('input_new_password')}
              controller={bloc.confirmPasswordController}
              focusNode={focus.confirm}
              onChange={(t) => bloc.onChangeConfirmPassword(t)}
            />
            <RaisedButtonCustom form={ctx.form} text={text('update_pass').toUpperCase()} onPressed={enabled ? () => bloc.submit().catch(printDebug) : undefined} />
          </form>
        </div>
      </IonContent>
    </IonPage>
  );
}
