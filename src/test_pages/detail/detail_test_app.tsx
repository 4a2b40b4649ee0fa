// The detail page's browser-test app, reached by "?e2e=detail" (test builds only): a
// start page over the form's real setup and route tables that marks complaints as sent
// from this device ("own"), sets the rating mode ("rating=dialog") and pushes
// "detail_issue" (module: by id; host: with the complaint loaded first) or "reflect".
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { useViewContext } from '../../base/app_scope';
import { NavigatorService } from '../../navigation/navigator_service';
import { IssueDetailArguments } from '../../navigation/route_arguments';
import { printDebug } from '../../utils/print_debug';
import { AppConfigModelProvider } from '../../providers/app_config_model_provider';
import { HelperViewModel } from '../../viewmodel/helper_view_model';
import { IssueViewModel } from '../../viewmodel/issue_view_model';
import { providersOf, queryForm, queryList, testQuery as params, testRoutes, TestRoot, TestStartPage } from '../test_app';
import { ViewModelManager } from '../../locators/view_model_manager';

const form = queryForm('module');
const providers = providersOf(form);
const config = form === 'host' ? providers.get(HelperViewModel) : providers.get(AppConfigModelProvider);
if (params.get('rating') === 'dialog') config.appConfig.rattingType = 'dialog_ratting';

const routes = testRoutes(form, { start: () => <StartPage /> });

function StartPage() {
  const ctx = useViewContext();
  const [status, setStatus] = useState('');
  const viewModel = () => ViewModelManager.ofForm(IssueViewModel, ctx);

  const markOwn = async () => {
    for (const id of queryList('own')) await viewModel().addIssueToLocal(id);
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
    <TestStartPage testId="detail-start" title={form}>
      <span data-testid="detail-start-status">{status}</span>
      <IonButton data-testid="mark-own" onClick={() => markOwn().catch(printDebug)}>
        own
      </IonButton>
      {queryList('ids').map((id) => (
        <IonButton key={id} data-testid={`open-${id}`} onClick={() => open(id).catch(printDebug)}>
          {id.slice(-2)}
        </IonButton>
      ))}
      <IonButton data-testid="open-reflect" onClick={() => NavigatorService.of(ctx).push('reflect').catch(printDebug)}>
        reflect
      </IonButton>
    </TestStartPage>
  );
}

export function DetailTestApp() {
  return <TestRoot form={form} providers={providers} routes={routes} initialRoute="start" />;
}
