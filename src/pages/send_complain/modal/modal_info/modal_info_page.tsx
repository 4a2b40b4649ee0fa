// The sender form: a name and a phone, checked when sent; on a valid submission the page
// closes and hands both to its opener.
import { IonButton, IonButtons, IonCheckbox, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useRef } from 'react';
import { usePageState } from '../../../../base/base_state';
import { useViewContext } from '../../../../base/app_scope';
import { NavigatorService, backIfShown } from '../../../../navigation/navigator_service';
import { useControllerText } from '../../../../base/text_editing_controller';
import { useStream } from '../../../../base/use_stream';
import { StringResource } from '../../../../config/string_resource';
import { RaisedButtonCustom } from '../../../../components/layout/raised_button_custom';
import { TextInputFormField } from '../../../../components/text_field/text_input_form_field';
import { TitleContainer } from '../../../../components/layout/title_container';
import type { ModalInfoArguments } from '../../../../navigation/route_arguments';
import { printDebug } from '../../../../utils/print_debug';
import { ModalInfoBloc } from './modal_info_bloc';

/**
 * The form's texts, messages and opt-in live in the bloc, and the page only shows them and passes
 * input on. Without args a valid submission still stores the sender and closes the page, with
 * nobody to tell.
 */
export function ModalInfoPage({ args }: { args?: ModalInfoArguments }) {
  const ctx = useViewContext();
  const { bloc } = usePageState((c) => new ModalInfoBloc(c), ctx);
  const name = useControllerText(bloc.nameController);
  const phone = useControllerText(bloc.phoneController);
  // Undefined before the first submission, a text when the field failed, and an empty string once
  // it passed.
  const nameError = useStream(bloc.nameErrorStream);
  const phoneError = useStream(bloc.phoneErrorStream);
  const isNoti = useStream(bloc.isNotiStream);
  // Lets the Enter key in the name field move the focus to the phone field.
  const phoneRef = useRef<HTMLIonInputElement>(null);
  const t = (key: string) => StringResource.getTextResource(ctx, key);
  const form = ctx.form;

  // The order matters: store first, take the texts, close the page, then tell the opener.
  const updateInfo = async () => {
    // False stands for a field that failed as well as for a submission already running. In both
    // cases the page stays open, and messages arrive through the two error streams.
    if (!(await bloc.submit())) return;
    // Taken before the page closes, because the bloc's dispose also disposes both controllers.
    const typedName = bloc.nameController.text;
    // This is the text as the box holds it: "0912 345 678" reaches the opener with its blanks,
    // while submit stores "0912345678".
    const typedPhone = bloc.phoneController.text;
    // Left by back while the values were being stored: the opener must not go on from a
    // form that is gone.
    if (!backIfShown(ctx)) return;
    // Runs after the page has closed, so a page that the opener opens from here is not the one the
    // back step removes.
    args?.callback?.(typedName, typedPhone);
  };
  // Shared by the button, the form's submit event and Enter in the phone field. Should two of them
  // fire for one press, the bloc answers false to the second. An error while storing is only
  // printed, and the page stays open.
  const submit = () => {
    updateInfo().catch(printDebug);
  };

  // The form carries noValidate, so the browser's own checks neither block a submission nor show
  // messages beside those of the bloc.
  return (
    <IonPage data-testid="modal-info-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton onClick={() => NavigatorService.back(ctx)} aria-label={t('back')}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <div className="modal-info-title" style={{ padding: '0 8px', fontSize: 20, color: '#fff' }}>
            <TitleContainer text={t('info_title')} />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <form
          style={{ margin: 10, display: 'flex', flexDirection: 'column' }}
          noValidate
          onSubmit={(e) => {
            // Without this the browser would send the form itself and reload the page.
            e.preventDefault();
            submit();
          }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }} data-testid="modal-info-fields">
            <div
              data-testid="modal-info-name"
              onKeyDown={(e) => {
                if (e.key !== 'Enter') return;
                // Enter in a form's input can trigger the form's submission. Here it should only
                // lead on to the phone, before which a check would report the phone as blank.
                e.preventDefault();
                // The ref is null until the input is mounted, and setFocus answers with a promise,
                // so a failure is caught here.
                phoneRef.current?.setFocus().catch(printDebug);
              }}
            >
              <TextInputFormField
                hint={`${t('first_and_last_name')} ${t('require')}`}
                value={name}
                keyboardType="text"
                errorText={nameError.value}
                onChange={(v) => (bloc.nameController.text = v)}
              />
            </div>
            <div
              data-testid="modal-info-phone"
              onKeyDown={(e) => {
                if (e.key !== 'Enter') return;
                // Keeps the form's own submission from following, so that Enter submits through
                // the call below only.
                e.preventDefault();
                submit();
              }}
            >
              <TextInputFormField
                inputRef={phoneRef}
                hint={`${t('phone_number')} ${t('require')}`}
                value={phone}
                keyboardType="tel"
                errorText={phoneError.value}
                onChange={(v) => (bloc.phoneController.text = v)}
              />
            </div>
            {form === 'module' && (
              <div style={{ display: 'flex', justifyContent: 'center' }}>
                {/* The text is the box's own label, so a tap on it ticks the box too. */}
                <IonCheckbox labelPlacement="end" checked={isNoti.value ?? false} onIonChange={(e) => bloc.onChangeRememeberPassword(e.detail.checked).catch(printDebug)}>
                  <span style={{ whiteSpace: 'normal' }}>{t('noti_resident')}</span>
                </IonCheckbox>
              </div>
            )}
          </div>
          {/* 10 below the fields: the button's own top margin. */}
          <RaisedButtonCustom form={form} text={t('title_info_tab')} onPressed={submit} padding={15} />
        </form>
      </IonContent>
    </IonPage>
  );
}
