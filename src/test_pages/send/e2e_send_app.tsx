// Test page: a start page of one form over its real setup and route tables that opens the
// complaint form (host: also the feedback page) and lists the complaints sent from this
// device, read back from the server by their stored ids.
import { useEffect, useState } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useViewContext } from '../../base/app_scope';
import type { AppForm } from '../../config/app_form';
import { NavigatorService } from '../../navigation/navigator_service';
import { SendComplainArguments } from '../../navigation/route_arguments';
import { CreateIssueObserver } from '../../observer/create_issue_observer';
import { setI18nLanguage } from '../../config/i18n';
import { printDebug } from '../../utils/print_debug';
import { fixtureProvinceProviders, installScriptedSpeech, testRoutes, TestRoot } from '../test_app';
import { IssueViewModel } from '../../viewmodel/issue_view_model';
import { ViewModelManager } from '../../locators/view_model_manager';
import { CategoryViewModel } from '../../viewmodel/category/category_view_model';
import { HelperViewModel } from '../../viewmodel/helper_view_model';

// Has to come before the complaint form can ask for speech, hence at module load rather than in an
// effect.
installScriptedSpeech();

/**
 * `ids` is what the device has stored, `items` what the server answered for them. The two lengths
 * can differ: three stored ids of which the server returns two give a count of 3 above a list of
 * two.
 */
interface Own {
  ids: string[];
  items: { id?: string; content?: string; images: number }[];
}

function SendHomePage() {
  const ctx = useViewContext();
  const [own, setOwn] = useState<Own>({ ids: [], items: [] });
  const [events, setEvents] = useState(0);

  // Loads the list once on mount and again after each created complaint.
  useEffect(() => {
    const vm = ViewModelManager.ofForm(IssueViewModel, ctx);
    const load = async () => {
      // Read the stored ids afresh each time: another view model may have added one.
      await vm._loadIssueFromLocal();
      // Copied into a new array, so the state does not share the view model's own list.
      const ids = [...(await vm.getIssueIds())];
      // With no stored ids the server is not asked at all, and the list becomes empty.
      const answer = ids.length > 0 ? await vm.getIssueByIds(ids) : undefined;
      // Ids and items are set together, so the count and the list shown belong to the same load.
      // Only the number of images is kept, which the list items expose as `data-images`.
      setOwn({ ids, items: (answer?.data ?? []).map((m) => ({ id: m.id, content: m.content, images: m.images.length })) });
    };
    // A failed load is only logged; the list keeps what it showed before.
    load().catch(printDebug);
    // Like the host's home, which holds the area's categories before the feedback page opens.
    if (ctx.form === 'host') {
      // The fixture setup has already put "3_16" into this configuration, so the categories are
      // loaded for that area.
      const config = ctx.getProvider(HelperViewModel).appConfig;
      ctx.getProvider(CategoryViewModel).loadData({ areaCode: config.areaCodeOfApp ?? '', idHidden: config.idCategorysHidden }).catch(printDebug);
    }
    // Each creation event raises the counter first and then starts a reload, so the counter moves
    // even if the reload fails. A test can therefore tell a missing event from a failed read.
    const s = ctx.getProvider(CreateIssueObserver).listener({
      onDataChange: () => {
        // The updater form is needed because the effect's closure keeps `events` from the render
        // that created it; `events + 1` would stay at 1.
        setEvents((n) => n + 1);
        load().catch(printDebug);
      },
    });
    // Without this, a removed page would go on reloading at each new complaint.
    return () => s.cancel();
  }, [ctx]);

  return (
    <IonPage data-testid="send-home">
      <IonContent className="ion-padding">
        <IonButton data-testid="open-form" onClick={() => NavigatorService.gotoSendComplain(ctx, new SendComplainArguments()).catch(printDebug)}>
          form
        </IonButton>
        {ctx.form === 'host' && (
          <IonButton data-testid="open-feedback" onClick={() => NavigatorService.gotoSendFeedBack(ctx, new SendComplainArguments({ gotoCategories: true })).catch(printDebug)}>
            feedback
          </IonButton>
        )}
        {(['vi', 'en'] as const).map((code) => (
          <IonButton key={code} color="medium" data-testid={`lang-${code}`} onClick={() => setI18nLanguage(code).catch(printDebug)}>
            {code}
          </IonButton>
        ))}
        <p data-testid="created-events">{events}</p>
        <p data-testid="own-ids">{own.ids.length}</p>
        <ul data-testid="own-list">
          {own.items.map((i) => (
            <li key={i.id} data-testid="own-item" data-images={i.images}>
              {i.content}
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}

export function E2ESendApp({ form }: { form: AppForm }) {
  // Built once per mount, so the form, the feedback page and this list keep using the same
  // container across renders. A later change of the `form` prop would not rebuild it.
  const [providers] = useState(() => fixtureProvinceProviders(form));
  const [routes] = useState(() => testRoutes(form, { 'send-home': () => <SendHomePage /> }));
  return <TestRoot form={form} providers={providers} routes={routes} initialRoute="send-home" strict={false} />;
}
