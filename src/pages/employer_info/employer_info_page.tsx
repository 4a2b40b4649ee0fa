// The official's information page of both forms (route "EmployerInfo"): five rows of
// the stored personal record; the host adds the sign-out with its confirmation.
import { useRef, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { usePageState, type PageState } from '../../base/base_state';
import { useViewContext } from '../../base/app_scope';
import { useStream } from '../../base/use_stream';
import userIcon from '../../assets/imgs/usericon.png';
import { BackTitleBar } from '../../components/layout/back_title_bar';
import { RaisedButtonCustom } from '../../components/layout/raised_button_custom';
import { TitleAppLogo } from '../../components/layout/title_app_logo';
import { buildSettings } from '../../config/build_settings';
import { StringResource } from '../../config/string_resource';
import type { PersonalInfoModel } from '../../model/personal_info_model';
import { NavigatorService } from '../../navigation/navigator_service';
import { AlertDialogBuilder } from '../../utils/dialog_util';
import { printDebug } from '../../utils/print_debug';
import { EmployerInfoBloc } from './employer_info_bloc';
import type { EmployerInfoView } from './employer_info_view';
import { Loading } from '../../components/progress/loading';

const white: CSSProperties = { color: '#fff' };

const rows: [string, keyof PersonalInfoModel][] = [
  ['login_name', 'loginName'],
  ['first_and_last_name', 'name'],
  ['telephone', 'phoneNumber'],
  ['email', 'email'],
  ['department', 'departmentName'],
];

export function EmployerInfoPage() {
  const ctx = useViewContext();
  const stateRef = useRef<PageState<EmployerInfoBloc> | null>(null);
  const state = usePageState((c) => {
    const view: EmployerInfoView = {
      showLoading: () => stateRef.current!.progressDialogLoading.show(),
      hideLoading: () => stateRef.current!.progressDialogLoading.hide(),
    };
    return new EmployerInfoBloc(c, view);
  }, ctx);
  stateRef.current = state;
  const { bloc } = state;
  const info = useStream(bloc.personalInfoStream).value;
  const text = (k: string) => StringResource.getTextResource(ctx, k);

  const logout = () => {
    new AlertDialogBuilder({ context: ctx, title: text('logout_title_warning'), message: text('logout_content_warning') })
      .show({
        cancelable: true,
        actions: [
          AlertDialogBuilder.button(() => NavigatorService.back(ctx), text('no')),
          AlertDialogBuilder.button(() => {
            NavigatorService.back(ctx);
            bloc.logout().catch(printDebug);
          }, text('yes')),
        ],
      })
      .catch(printDebug);
  };

  return (
    <IonPage data-route="EmployerInfo" data-testid="employer-info-page">
      <BackTitleBar title={text('employer_info')} />
      <IonContent style={{ '--background': 'var(--ion-color-primary)' } as CSSProperties} scrollY={false}>
        <div style={{ ...white, height: '100%', display: 'flex', flexDirection: 'column', padding: '0 16px', boxSizing: 'border-box' }}>
          {ctx.form === 'module' ? (
            <TitleAppLogo title={bloc.appTitle ?? null} />
          ) : (
            <div style={{ fontWeight: 700, fontSize: 24, padding: '16px 0 4px' }}>{text('tilte_app_svl')}</div>
          )}
          <div style={{ padding: '4px 0 8px' }}>{text('title_employer_info')}</div>
          <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
            {/* 72 px: a scale of 5 is meant for a picture five times this size, and ours is 96 px. */}
            <img src={userIcon} alt="" width={72} height={72} />
          </div>
          <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }} data-testid="employer-info-rows">
            {info === undefined ? (
              <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }} data-testid="employer-info-loading">
                <Loading size={50} valueColor="#fff" />
              </div>
            ) : (
              rows.map(([label, field]) => (
                <div key={label} data-testid="employer-info-row" style={{ padding: '10px 0', fontSize: 16, wordBreak: 'break-word', whiteSpace: 'pre-wrap' }}>
                  {`${text(label)}:  ${(info[field] as string | undefined) ?? ''}`}
                </div>
              ))
            )}
          </div>
          {ctx.form === 'host' && (
            <div style={{ display: 'flex', justifyContent: 'center' }} data-testid="employer-info-logout">
              <RaisedButtonCustom form="host" width={250} color="var(--ion-color-danger, #eb445a)" text={text('logout_menu').toUpperCase()} onPressed={logout} />
            </div>
          )}
          <div style={{ textAlign: 'center', padding: '12px 0', fontSize: 13 }}>{`${text('dev_unit')}: ${buildSettings().devUnitName}`}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}
