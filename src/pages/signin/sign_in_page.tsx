// The sign-in page of both forms (route "SignIn"): the title, the form card with the
// user name, the password, the remember box and the login button.
import { useRef, type CSSProperties } from 'react';
import { IonCheckbox, IonContent, IonPage } from '@ionic/react';
import { key, person } from 'ionicons/icons';
import { usePageState, type PageState } from '../../base/base_state';
import { useViewContext } from '../../base/app_scope';
import { useStream } from '../../base/use_stream';
import { BackTitleBar } from '../../components/layout/back_title_bar';
import { BackgroundContainer, BackgroundContainerForm } from '../../components/layout/background_container';
import { RaisedButtonCustom } from '../../components/layout/raised_button_custom';
import { TitleAppLogo } from '../../components/layout/title_app_logo';
import { TextInputFormField } from '../../components/text_field/text_input_form_field';
import { StringResource } from '../../config/string_resource';
import { printDebug } from '../../utils/print_debug';
import { SignInBloc } from './sign_in_bloc';
import type { SignInView } from './sign_in_view';

const centred: CSSProperties = { textAlign: 'center' };

/**
 * An error on the stream wins over its last value, and an empty or missing value gives null, so
 * the field shows no error text. With no error, '' becomes null while 'Required' is returned as it
 * is.
 */
function errorOf(snapshot: { error: unknown; value?: string }): string | null {
  if (snapshot.error !== undefined) return String(snapshot.error);
  return snapshot.value ? snapshot.value : null;
}

export function SignInPage() {
  const ctx = useViewContext();
  // The view below is built before usePageState has returned, so its methods can't close over the
  // state itself. They read this ref when called; a view call made while the first factory run is
  // still going would find null.
  const stateRef = useRef<PageState<SignInBloc> | null>(null);
  // The view and the bloc are made together here, so that the bloc reaches the overlay and the
  // popup through SignInView and needs no knowledge of React.
  const state = usePageState((c) => {
    const view: SignInView = {
      showLoading: () => stateRef.current!.progressDialogLoading.show(),
      hideLoading: () => stateRef.current!.progressDialogLoading.hide(),
      // Waits for the popup's promise, so a bloc that awaits this call goes on after that promise
      // has settled, and a rejection reaches the bloc.
      showLoginFail: async (message) => {
        await stateRef.current!.showPopupWithAction(message, { title: StringResource.getTextResource(c, 'information') });
      },
    };
    return new SignInBloc(c, view);
  }, ctx);
  // Set during render, ahead of any tap or key press, which is what makes the non-null assertions
  // in the view hold by the time login() runs.
  stateRef.current = state;
  const { bloc } = state;

  // These subscriptions redraw the page when the bloc emits. Both error snapshots pass through
  // errorOf before they reach a field; the remember box falls back to false and the title to null
  // until a value arrives.
  const usernameError = useStream(bloc.usernameErrorObserver);
  const passwordError = useStream(bloc.passwordErrorObserver);
  const remember = useStream(bloc.rememberPasswordObserver);
  const appTitle = useStream(bloc.appTitleSubject.stream);
  const text = (k: string) => StringResource.getTextResource(ctx, k);
  // Shared by the button and the password field's submit key. The catch sends a rejected login to
  // the debug log instead of leaving an unhandled rejection.
  const login = () => {
    bloc.login().catch(printDebug);
  };
  // A tap outside the fields takes the focus away, which hides the keyboard.
  const onTap = (e: React.MouseEvent) => {
    // The tap that focuses a field bubbles up to this handler too. Without the early return it
    // would take the focus away again at once; closest() also covers taps on elements nested
    // inside the ion-input.
    if ((e.target as HTMLElement).closest('ion-input')) return;
    bloc.usernameFocusNode.unfocus();
    bloc.passwordFocusNode.unfocus();
  };

  return (
    <IonPage data-testid="sign-in-page">
      <BackTitleBar title="" />
      <IonContent scrollY={false}>
        <div style={{ height: '100%' }} onClick={onTap}>
          <BackgroundContainer>
            {ctx.form === 'module' ? (
              <TitleAppLogo title={appTitle.value ?? null} />
            ) : (
              <div style={{ ...centred, fontWeight: 700, color: '#fff', fontSize: 22, padding: '16px 20px 8px' }}>{text('tilte_app_svl')}</div>
            )}
            <div style={{ ...centred, color: '#fff', padding: '0 20px' }}>{text('sign_in_app_content')}</div>
            <BackgroundContainerForm>
              <form
                noValidate
                onSubmit={(e) => {
                  // Stops the browser's own form submission, which would reload the page and lose
                  // the app's state. Login is not started here but from the button and from the
                  // password field's onSubmitted.
                  e.preventDefault();
                }}
                style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
              >
                <div style={{ ...centred, color: 'var(--ion-color-primary)', fontWeight: 700, fontSize: 20 }}>{text('login').toUpperCase()}</div>
                <div style={{ ...centred, fontSize: 13 }}>{text('sign_in_please').toUpperCase()}</div>
                <TextInputFormField
                  testId="sign-in-username"
                  hint={text('sign_in_username')}
                  prefixIcon={person}
                  controller={bloc.usernameController}
                  focusNode={bloc.usernameFocusNode}
                  errorText={errorOf(usernameError)}
                  keyboardType="text"
                  enterKeyHint="next"
                  onSubmitted={() => bloc.passwordFocusNode.requestFocus()}
                />
                <TextInputFormField
                  testId="sign-in-password"
                  hint={text('sign_in_password')}
                  prefixIcon={key}
                  obscure
                  controller={bloc.passwordController}
                  focusNode={bloc.passwordFocusNode}
                  errorText={errorOf(passwordError)}
                  enterKeyHint="done"
                  onSubmitted={login}
                />
                <div style={{ display: 'flex', justifyContent: 'center' }}>
                  <IonCheckbox
                    data-testid="sign-in-remember"
                    labelPlacement="end"
                    checked={remember.value ?? false}
                    onIonChange={(e) => bloc.onChangeRememeberPassword(e.detail.checked)}
                  >
                    {text('sign_in_remember_password')}
                  </IonCheckbox>
                </div>
                <RaisedButtonCustom form={ctx.form} text={text('login').toUpperCase()} onPressed={login} />
              </form>
            </BackgroundContainerForm>
          </BackgroundContainer>
        </div>
      </IonContent>
    </IonPage>
  );
}
