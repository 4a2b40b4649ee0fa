// The first-run form of both forms (route "UpdateInfo"): name, identity number, phone,
// enterprise and address; the module adds the notification opt-in. "update" checks and
// stores them, "skip" only marks the introduction as read; both end on the home.
import { useRef, type CSSProperties, type MouseEvent } from 'react';
import { IonButton, IonCheckbox, IonContent, IonPage } from '@ionic/react';
import { usePageState, useViewContext, type PageState } from '../../base/base_state';
import { useStream, type StreamSnapshot } from '../../base/use_stream';
import { BackgroundContainer, BackgroundContainerForm } from '../../components/layout/background_container';
import { TextInputFormField } from '../../components/text_field/text_input_form_field';
import { StringResource } from '../../config/string_resource';
import { printDebug } from '../../utils/print_debug';
import { UpdateInfoBloc, type ResidentFormBloc } from './update_info_bloc';

const centred: CSSProperties = { textAlign: 'center', color: '#fff', padding: '0 20px' };

function errorOf(snapshot: StreamSnapshot<string>): string | null {
  if (snapshot.error !== undefined) return String(snapshot.error);
  return snapshot.value ? snapshot.value : null;
}

/**
 * The resident's five fields in order, as the first-run form and the resident tab show
 * them (test ids `testIdPrefix` + the field); the keyboard's done key moves to the next,
 * the last one's submits.
 */
export function ResidentFields({ bloc, testIdPrefix, onSubmit }: { bloc: ResidentFormBloc; testIdPrefix: string; onSubmit: () => void }) {
  const ctx = useViewContext();
  const text = (k: string) => StringResource.getTextResource(ctx, k);
  const errors = {
    name: errorOf(useStream(bloc.errorName)),
    identify: errorOf(useStream(bloc.errorIdentify)),
    phone: errorOf(useStream(bloc.errorPhone)),
  };
  const fields = [
    { name: 'name', hint: `${text('first_and_last_name')} ${text('require')}`, error: errors.name, keyboard: 'text', controller: bloc.nameController, focus: bloc.nameFocus },
    { name: 'identify', hint: text('identify_number'), error: errors.identify, keyboard: 'numeric', controller: bloc.identifyController, focus: bloc.identifyFocus },
    { name: 'phone', hint: `${text('phone_number')} ${text('require')}`, error: errors.phone, keyboard: 'tel', controller: bloc.phoneController, focus: bloc.phoneFocus },
    { name: 'enterprise', hint: text('enterprise_name'), error: null, keyboard: 'text', controller: bloc.enterpriseController, focus: bloc.enterpriseFocus },
    { name: 'address', hint: text('address'), error: null, keyboard: 'text', controller: bloc.addressController, focus: bloc.addressFocus },
  ] as const;
  return fields.map((f, i) => (
    <TextInputFormField
      key={f.name}
      testId={testIdPrefix + f.name}
      hint={f.hint}
      errorText={f.error}
      keyboardType={f.keyboard}
      enterKeyHint={i < fields.length - 1 ? 'next' : 'done'}
      controller={f.controller}
      focusNode={f.focus}
      onSubmitted={() => (i < fields.length - 1 ? fields[i + 1]!.focus.requestFocus() : onSubmit())}
    />
  ));
}

export function UpdateInfoPage() {
  const ctx = useViewContext();
  const stateRef = useRef<PageState<UpdateInfoBloc> | null>(null);
  const state = usePageState((c) => new UpdateInfoBloc(c), ctx);
  stateRef.current = state;
  const { bloc } = state;
  const text = (k: string) => StringResource.getTextResource(ctx, k);
  const isNoti = useStream(bloc.isNotiStream);
  const toast = (key: string) => stateRef.current!.toastMessage({ msg: text(key) });
  const saveDataSuccess = () => toast('update_info_success');
  const saveDataFailed = () => toast('update_info_failed');
  const unfocus = () => bloc.focusNodes.forEach((f) => f.unfocus());

  const onSubmit = async () => {
    let saved: boolean;
    try {
      saved = await bloc.updateInfo();
    } catch (e) {
      printDebug(e);
      saved = false;
    }
    if (!saved) {
      saveDataFailed();
      return;
    }
    await bloc.userIsReadIntro();
    saveDataSuccess();
    unfocus();
    bloc.gotoHome();
  };
  const skip = async () => {
    await bloc.userIsReadIntro();
    bloc.gotoHome();
  };
  const onTap = (e: MouseEvent) => {
    if ((e.target as HTMLElement).closest('ion-input')) return;
    unfocus();
  };
  const outlined = (color: string): CSSProperties => ({ flex: 1, '--color': color, '--border-color': color, '--border-radius': '24px' }) as CSSProperties;

  return (
    <IonPage data-route="UpdateInfo" data-testid="update-info-page">
      <IonContent scrollY={false}>
        <div style={{ height: '100%' }} onClick={onTap}>
          <BackgroundContainer>
            <div style={{ ...centred, fontWeight: 700, fontSize: 22, padding: '24px 20px 8px' }}>{text('update_info').toUpperCase()}</div>
            <div style={centred}>{text('update_info_explain')}</div>
            <BackgroundContainerForm>
              <form noValidate onSubmit={(e) => e.preventDefault()} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                <ResidentFields bloc={bloc} testIdPrefix="update-info-" onSubmit={() => void onSubmit()} />
                {ctx.form === 'module' && (
                  <div style={{ display: 'flex', justifyContent: 'center' }}>
                    <IonCheckbox
                      data-testid="update-info-noti"
                      labelPlacement="end"
                      checked={isNoti.value ?? false}
                      onIonChange={(e) => bloc.onChangeRememeberPassword(e.detail.checked)}
                    >
                      <span style={{ whiteSpace: 'normal' }}>{text('noti_resident')}</span>
                    </IonCheckbox>
                  </div>
                )}
                <div style={{ display: 'flex', gap: 12, marginTop: 6 }}>
                  <IonButton data-testid="update-info-skip" fill="outline" style={outlined('var(--ion-color-danger, #eb445a)')} onClick={() => void skip().catch(printDebug)}>
                    {text('skip').toUpperCase()}
                  </IonButton>
                  <IonButton data-testid="update-info-update" fill="outline" style={outlined('var(--ion-color-primary)')} onClick={() => void onSubmit().catch(printDebug)}>
                    {text('update').toUpperCase()}
                  </IonButton>
                </div>
              </form>
            </BackgroundContainerForm>
          </BackgroundContainer>
        </div>
      </IonContent>
    </IonPage>
  );
}
