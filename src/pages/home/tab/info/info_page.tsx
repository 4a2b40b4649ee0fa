// The resident form: as the citizen home's last tab, and as the page "info_login_tab".
import { IonButton, IonCheckbox, IonContent, IonIcon, IonPage, IonToast } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { usePageState, useViewContext } from '../../../../base/base_state';
import { useStream } from '../../../../base/use_stream';
import { StringResource } from '../../../../config/string_resource';
import { BackTitleBar } from '../../../../components/layout/back_title_bar';
import { TextInputFormField } from '../../../../components/text_field/text_input_form_field';
import { NavigatorService } from '../../../../navigation/navigator_service';
import { TabAppBar } from '../all/all_page';
import '../all/all_page.css';
import { InfoBloc } from './info_bloc';
import './info_page.css';

function errorOf(s: { error: unknown }): string | undefined {
  return typeof s.error === 'string' && s.error !== '' ? s.error : undefined;
}

export function InfoPage({ isInfoLogin = false }: { isInfoLogin?: boolean }) {
  const ctx = useViewContext();
  const state = usePageState((c) => new InfoBloc(c, isInfoLogin), ctx);
  const { bloc } = state;
  // Every dependency step reads the stored record again (a language change included).
  useEffect(() => bloc.loadData(), [bloc, ctx]);
  const t = (key: string) => StringResource.getTextResource(ctx, key);
  const errName = errorOf(useStream(bloc.errorName));
  const errIdentify = errorOf(useStream(bloc.errorIdentify));
  const errPhone = errorOf(useStream(bloc.errorPhone));
  const errEnterprise = errorOf(useStream(bloc.errorEnterprise));
  const noti = useStream(bloc.notiSubject.stream);

  const onSubmit = async () => {
    const ok = await bloc.saveInfo();
    if (ok) {
      state.toastMessage({ msg: t('update_info_success') });
      if (isInfoLogin) NavigatorService.back(ctx);
      (document.activeElement as HTMLElement | null)?.blur?.();
    } else {
      state.toastMessage({ msg: t('update_info_failed') });
    }
  };
  const submit = () => void onSubmit();

  return (
    <div className="info-page" data-testid="info-page" onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur?.()}>
      <div className="info-card">
        <TextInputFormField
          hint={`${t('first_and_last_name')} ${t('require')}`}
          controller={bloc.nameController}
          focusNode={bloc.nameFocus}
          errorText={errName}
          keyboardType="text"
          enterKeyHint="next"
          onSubmitted={() => bloc.identifyFocus.requestFocus()}
          testId="info-name"
        />
        <TextInputFormField
          hint={t('identify_number')}
          controller={bloc.identifyController}
          focusNode={bloc.identifyFocus}
          errorText={errIdentify}
          keyboardType="numeric"
          enterKeyHint="next"
          onSubmitted={() => bloc.phoneFocus.requestFocus()}
          testId="info-identify"
        />
        <TextInputFormField
          hint={`${t('phone_number')} ${t('require')}`}
          controller={bloc.phoneController}
          focusNode={bloc.phoneFocus}
          errorText={errPhone}
          keyboardType="tel"
          enterKeyHint="next"
          onSubmitted={() => bloc.enterpriseFocus.requestFocus()}
          testId="info-phone"
        />
        <TextInputFormField
          hint={t('enterprise_name')}
          controller={bloc.enterpriseController}
          focusNode={bloc.enterpriseFocus}
          errorText={errEnterprise}
          keyboardType="text"
          enterKeyHint="next"
          onSubmitted={() => bloc.addressFocus.requestFocus()}
          testId="info-enterprise"
        />
        <TextInputFormField
          hint={t('address')}
          controller={bloc.addressController}
          focusNode={bloc.addressFocus}
          keyboardType="text"
          enterKeyHint="done"
          onSubmitted={submit}
          testId="info-address"
        />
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
export function InfoExplainButton() {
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
      <BackTitleBar title={StringResource.getTextResource(ctx, 'title_info_tab')} end={<InfoExplainButton />} />
      <IonContent>
        <InfoPage isInfoLogin />
      </IonContent>
    </IonPage>
  );
}
