// The first-run form of both forms (route "UpdateInfo"): name, identity number, phone,
// enterprise and address; the module adds the notification opt-in. "update" checks and
// stores them, "skip" only marks the introduction as read; both end on the home.
import { useRef, type CSSProperties, type MouseEvent } from 'react';
import { IonButton, IonCheckbox, IonContent, IonPage } from '@ionic/react';
import { usePageState, type PageState } from '../../base/base_state';
import { useViewContext } from '../../base/app_scope';
import { useStream } from '../../base/use_stream';
import { BackgroundContainer, BackgroundContainerForm } from '../../components/layout/background_container';
import { StringResource } from '../../config/string_resource';
import { printDebug } from '../../utils/print_debug';
import { UpdateInfoBloc } from './update_info_bloc';
import { ResidentFields } from '../shared/forms/resident_fields';

const centred: CSSProperties = { textAlign: 'center', color: '#fff', padding: '0 20px' };
/**
 * `border-box` counts the 40px bottom padding within the 100% minimum height; otherwise the column
 * would be taller than its container even with little content.
 */
const spread: CSSProperties = { minHeight: '100%', boxSizing: 'border-box', paddingBottom: 40, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' };

export function UpdateInfoPage() {
  const ctx = useViewContext();
  // The callbacks below may finish after several renders. Going through the ref, refreshed on each
  // render, a toast uses the current page state and not the one captured when the button was
  // tapped.
  const stateRef = useRef<PageState<UpdateInfoBloc> | null>(null);
  const state = usePageState((c) => new UpdateInfoBloc(c), ctx);
  stateRef.current = state;
  const { bloc } = state;
  const text = (k: string) => StringResource.getTextResource(ctx, k);
  // The checkbox is controlled by this stream: a tick goes to the bloc and comes back as the new
  // value. Before a value arrives it shows as unticked.
  const isNoti = useStream(bloc.isNotiStream);
  const toast = (key: string) => stateRef.current!.toastMessage({ msg: text(key) });
  const saveDataSuccess = () => toast('update_info_success');
  const saveDataFailed = () => toast('update_info_failed');
  const unfocus = () => bloc.focusNodes.forEach((f) => f.unfocus());

  // An invalid form, a record that was not stored and an exception all end in the same failure
  // toast. The user then stays on the form, and the introduction is not marked as read, since that
  // happens only after a successful save.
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
    // Awaited before the success toast and the navigation: if marking the introduction rejects,
    // neither happens, although the resident record is already stored by then.
    await bloc.userIsReadIntro();
    saveDataSuccess();
    // Drops the focus while the fields are still on the page, before the home replaces it.
    unfocus();
    bloc.gotoHome();
  };
  // Neither checks nor stores the typed texts. The home opens only once the introduction is
  // marked; a rejection leaves the user here and is logged by the button's handler.
  const skip = async () => {
    await bloc.userIsReadIntro();
    bloc.gotoHome();
  };
  // A tap outside the fields takes the focus away. Taps inside an `ion-input` bubble up here too,
  // often from an element nested in it, so `closest` looks for the surrounding field; without this
  // exception, tapping a field would unfocus it again.
  const onTap = (e: MouseEvent) => {
    if ((e.target as HTMLElement).closest('ion-input')) return;
    unfocus();
  };
  // Ionic's button takes its colours and corner radius from CSS custom properties, which
  // `CSSProperties` does not list, hence the cast. `flex: 1` lets "skip" and "update" share the
  // row equally.
  const outlined = (color: string): CSSProperties => ({ flex: 1, '--color': color, '--border-color': color, '--border-radius': '24px' }) as CSSProperties;

  return (
    <IonPage data-route="UpdateInfo" data-testid="update-info-page">
      <IonContent scrollY={false}>
        <div style={{ height: '100%' }} onClick={onTap}>
          <BackgroundContainer>
            {/* The title, the explanation and the form card spread over the page's height, the card
                ending above the frame's credit line. */}
            <div style={spread} data-testid="update-info-parts">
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
            </div>
          </BackgroundContainer>
        </div>
      </IonContent>
    </IonPage>
  );
}
