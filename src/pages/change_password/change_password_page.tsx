// The password change of both forms (route "ChangePass"): the new password twice and
// the update button, enabled while both entries hold text.
import { useRef, type ClipboardEvent, type MouseEvent } from 'react';
import { IonContent, IonPage, IonTitle } from '@ionic/react';
import { BackTitleBar } from '../../components/layout/back_title_bar';
import { usePageState, type PageState } from '../../base/base_state';
import { useViewContext } from '../../base/app_scope';
import { FocusNode } from '../../base/focus_node';
import { useStream } from '../../base/use_stream';
import { buildInputDecoration } from '../../components/text_field/input_decoration';
import { TextInputFormField } from '../../components/text_field/text_input_form_field';
import { RaisedButtonCustom } from '../../components/layout/raised_button_custom';
import { StringResource } from '../../config/string_resource';
import { printDebug } from '../../utils/print_debug';
import { ChangePasswordBloc } from './change_password_bloc';
import type { ChangePasswordView } from './change_password_view';

/** Obscured entries may be pasted into and selected, never copied or cut out. */
const noCopy = (e: ClipboardEvent) => e.preventDefault();

/**
 * The bloc needs a view object whose callbacks use the page state, yet that state comes back only
 * from the usePageState call that builds the bloc. A ref breaks the circle: the callbacks read it
 * when they run, not when they are made. Typed text goes to the bloc through the two onChange
 * handlers, and the bloc's submitStream comes back as the flag that gives the button its handler
 * or leaves it undefined.
 */
export function ChangePasswordPage() {
  const ctx = useViewContext();
  // Null until the first render reaches the assignment below. The view's callbacks assert it is
  // set, so the bloc must not call its view from its constructor.
  const stateRef = useRef<PageState<ChangePasswordBloc> | null>(null);
  // The literal is evaluated on every render, but useRef keeps the first pair, so both fields hold
  // the same nodes for the page's whole life.
  const focus = useRef({ password: new FocusNode(), confirm: new FocusNode() }).current;
  const state = usePageState((c) => {
    const view: ChangePasswordView = {
      showLoading: () => stateRef.current!.progressDialogLoading.show(),
      hideLoading: () => stateRef.current!.progressDialogLoading.hide(),
      showToastWithMessage: async (text) => stateRef.current!.toastMessage({ msg: text }),
    };
    return new ChangePasswordBloc(c, view);
  }, ctx);
  // Assigned on every render, so a callback that fires after an await reaches the state of the
  // latest render.
  stateRef.current = state;
  const { bloc } = state;
  // Comparing with true also covers undefined: before the stream has given a value, the button
  // counts as disabled.
  const enabled = useStream(bloc.submitStream).value === true;
  const text = (k: string) => StringResource.getTextResource(ctx, k);
  // Clicks inside the entries bubble up to this handler too. closest also matches when the target
  // is an element nested in an ion-input; without that early return, a tap on an entry would at
  // once take away the focus it has just gained.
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
            <TextInputFormField
              testId="change-password-new"
              hint={text('new_password')}
              decoration={buildInputDecoration(text('new_password'))}
              obscure
              keyboardType="text"
              enterKeyHint="next"
              controller={bloc.passwordController}
              focusNode={focus.password}
              onChange={(t) => bloc.onChangePassword(t)}
              onSubmitted={() => focus.confirm.requestFocus()}
            />
            <TextInputFormField
              testId="change-password-confirm"
              hint={text('input_new_password')}
              decoration={buildInputDecoration(text('input_new_password'))}
              obscure
              keyboardType="text"
              enterKeyHint="next"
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
