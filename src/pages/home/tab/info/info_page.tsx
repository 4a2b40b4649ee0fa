// The resident form: as the citizen home's last tab, and as the page "info_login_tab".
import { IonButton, IonCheckbox, IonContent, IonIcon, IonPage, IonTitle, IonToast } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { usePageState } from '../../../../base/base_state';
import { useViewContext } from '../../../../base/app_scope';
import { dropKeyboardFocus } from '../../../../base/keyboard_focus';
import { useStream } from '../../../../base/use_stream';
import { StringResource } from '../../../../config/string_resource';
import { BackTitleBar } from '../../../../components/layout/back_title_bar';
import { NavigatorService } from '../../../../navigation/navigator_service';
import { ResidentFields } from '../../../shared/forms/resident_fields';
import { TabAppBar } from '../all/all_page';
import '../all/all_page.css';
import { InfoBloc } from './info_bloc';
import './info_page.css';

export function InfoPage({ isInfoLogin = false }: { isInfoLogin?: boolean }) {
  const ctx = useViewContext();
  const state = usePageState((c) => new InfoBloc(c, isInfoLogin), ctx);
  const { bloc } = state;
  // Every dependency step reads the stored record again (a language change included).
  useEffect(() => bloc.loadData(), [bloc, ctx]);
  const t = (key: string) => StringResource.getTextResource(ctx, key);
  const noti = useStream(bloc.notiSubject.stream);

  const saveDataSuccess = () => {
    state.toastMessage({ msg: t('update_info_success') });
    if (isInfoLogin) NavigatorService.back(ctx);
  };
  const saveDataFailed = () => state.toastMessage({ msg: t('update_info_failed') });
  const onSubmit = async () => {
    if (await bloc.saveInfo()) {
      saveDataSuccess();
      dropKeyboardFocus();
    } else {
      saveDataFailed();
    }
  };
  const submit = () => void onSubmit();

  return (
    <div className="info-page" data-testid="info-page" onClick={(e) => e.target === e.currentTarget && dropKeyboardFocus()}>
      <div className="info-card">
        <ResidentFields bloc={bloc} testIdPrefix="info-" onSubmit={submit} errorEnterprise={bloc.errorEnterprise} />
        {ctx.form === 'module' && (
          <div className="info-noti">
            {/* The text is the box's own label, so a tap on it ticks the box too. */}
            <IonCheckbox labelPlacement="end" checked={noti.value === true} onIonChange={(e) => bloc.onChangeRememeberPassword(e.detail.checked)} data-testid="info-noti">
              <span style={{ whiteSpace: 'normal' }}>{t('noti_resident')}</span>
            </IonCheckbox>
          </div>
        )}
        <IonButton expand="block" className="info-save" onClick={submit} data-testid="info-save">
          {t('title_info_tab')}
        </IonButton>
      </div>
    </div>
  );
}

/** The info icon of both bars: a short note on what the data is for. */
function InfoExplainButton() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <IonButton fill="clear" color="light" onClick={() => setOpen(true)} data-testid="info-explain" aria-label="info">
        <IonIcon slot="icon-only" icon={informationCircleOutline} />
      </IonButton>
      <IonToast isOpen={open} message={StringResource.getTextResource(null, 'explain_info_update')} duration={3000} position="bottom" onDidDismiss={() => setOpen(false)} />
    </>
  );
}

/** The tab's app bar: the drawer button the home frame gives, the title, the info icon. */
export function InfoPageTabbar({ leading }: { leading?: ReactNode }) {
  const ctx = useViewContext();
  return <TabAppBar leading={leading} title={StringResource.getTextResource(ctx, 'title_info_tab')} actions={<InfoExplainButton />} />;
}

/** "info_login_tab": the form as a page; a successful save closes it. */
export function InfoLoginPage() {
  const ctx = useViewContext();
  return (
    <IonPage data-route="info_login_tab" data-testid="info-login-page">
      <BackTitleBar title={<IonTitle style={{ color: '#fff', fontWeight: 700 }}>{StringResource.getTextResource(ctx, 'title_info_tab')}</IonTitle>} end={<InfoExplainButton />} />
      <IonContent>
        <InfoPage isInfoLogin />
      </IonContent>
    </IonPage>
  );
}
