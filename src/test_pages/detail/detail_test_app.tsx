// The detail page's browser-test app, reached by "?e2e=detail" (test builds only): a
// start page over the form's real setup and route tables that marks complaints as sent
// from this device ("own"), sets the rating mode ("rating=dialog") and pushes
// "detail_issue" (module: by id; host: with the complaint loaded first) or "reflect".
import { IonApp, IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { StrictMode, useState } from 'react';
import { AppScope, useViewContext } from '../../base/base_state';
import { Constant, NavigatorView, createRouteGenerator, type RouteGenerator } from '../../base/navigator_service';
import type { AppForm } from '../../config/app_form';
import { ViewModelManager } from '../../module/managers/view_model_manager';
import { NavigatorService } from '../../navigation/navigator_service';
import { IssueDetailArguments } from '../../navigation/route_arguments';
import { routeGenerators } from '../../module/route_tables';
import { createHostProviders, createModuleProviders } from '../../module/provider_app';
import { printDebug } from '../../utils/print_debug';
import { AppConfigModelProvider } from '../../viewmodel/app_config_model_provider';
import { HelperViewModel } from '../../viewmodel/helper_view_model';
import { IssueViewModel } from '../../viewmodel/issue_view_model';

const params = new URLSearchParams(window.location.search);
const form: AppForm = params.get('form') === 'host' ? 'host' : 'module';
const providers = form === 'host' ? createHostProviders() : createModuleProviders();
const config = form === 'host' ? providers.get(HelperViewModel) : providers.get(AppConfigModelProvider);
if (params.get('rating') === 'dialog') config.appConfig.rattingType = 'dialog_ratting';

const own = routeGenerators(form).generateHomeRoute;
const start = createRouteGenerator({ start: { page: () => <StartPage /> } }, { unknownWithoutSettings: false });
const routes: RouteGenerator = (settings) => (settings.name === 'start' ? start(settings) : own(settings));

function StartPage() {
  const ctx = useViewContext();
  const [status, setStatus] = useState('');
  const viewModel = () => (form === 'host' ? ctx.getProvider(IssueViewModel) : ViewModelManager.getViewModel(IssueViewModel, ctx));

  const markOwn = async () => {
    for (const id of (params.get('own') ?? '').split(',').filter(Boolean)) await viewModel().addIssueToLocal(id);
    setStatus('own');
  };
  const open = async (id: string) => {
    if (form === 'module') {
      await NavigatorService.gotoDetailIssue(ctx, new IssueDetailArguments(null, id, true));
      return;
    }
    // The host is always handed its complaint, as its lists do.
    const answer = await viewModel().getIssueByIds([id]);
    const model = answer.data?.[0];
    if (!model) {
      setStatus('not found');
      return;
    }
    await NavigatorService.gotoDetailIssue(ctx, new IssueDetailArguments(model, null, params.get('sender') !== '0'));
  };

  return (
    <IonPage data-testid="detail-start">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{form}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <span data-testid="detail-start-status">{status}</span>
        <IonButton data-testid="mark-own" onClick={() => markOwn().catch(printDebug)}>
          own
        </IonButton>
        {(params.get('ids') ?? '').split(',').filter(Boolean).map((id) => (
          <IonButton key={id} data-testid={`open-${id}`} onClick={() => open(id).catch(printDebug)}>
            {id.slice(-2)}
          </IonButton>
        ))}
        <IonButton data-testid="open-reflect" onClick={() => NavigatorService.of(ctx).push('reflect').catch(printDebug)}>
          reflect
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

export function DetailTestApp() {
  return (
    <StrictMode>
      <IonApp>
        <AppScope form={form} providers={providers}>
          <NavigatorView generator={routes} initialRoute="start" observers={[Constant.routeObserver]} />
        </AppScope>
      </IonApp>
    </StrictMode>
  );
}
