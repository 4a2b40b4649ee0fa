// Route "medical": the health frame. Normally two tabs (the places map and the health
// news); in pharmacies mode the places map of the pharmacies type alone.
import { IonContent, IonPage } from '@ionic/react';
import { usePageState } from '../../base/base_state';
import { useViewContext } from '../../base/app_scope';
import { useNavigator, useWillPop } from '../../navigation/stack';
import { BackTitleBar } from '../../components/layout/back_title_bar';
import { TabBar, TabBarView } from '../../components/tabs/tab_bar';
import { StringResource } from '../../config/string_resource';
import type { MedicalArguments } from '../../navigation/route_arguments';
import { printDebug } from '../../utils/print_debug';
import { assetUrl } from '../../utils/asset_url';
import { MedicalBloc } from './medical_bloc';
import { dropKeyboardFocus } from '../../base/keyboard_focus';
import { InfoMedicalPage } from './info_medical/info_medical_page';
import { SearchMedicalArguments } from './search_medical/search_medical_bloc';
import { SearchMedicalPage } from './search_medical/search_medical_page';
import './medical_page.css';

/**
 * Picks between two layouts from the route arguments. The title bar and the complaint button are
 * shared by both, and an empty or missing title falls back to the translated default.
 */
export function MedicalPage({ args }: { args?: MedicalArguments }) {
  const ctx = useViewContext();
  const navigator = useNavigator();
  // The bloc is needed in pharmacies mode as well: its tabs are not shown there, but the complaint
  // button still calls it.
  const { bloc } = usePageState((c) => new MedicalBloc(c), ctx);
  const text = (k: string) => StringResource.getTextResource(ctx, k);
  // Leaving takes the keyboard away first.
  useWillPop(() => {
    dropKeyboardFocus();
    // Returning true lets the pop go ahead; the handler is there for its side effect and does not
    // block leaving.
    return true;
  });
  const complain = (
    <button type="button" className="medical-complain" aria-label={text('send_complain')} data-testid="medical-complain" onClick={() => bloc.sendComolain()}>
      <img src={assetUrl('assets/imgs/btn_complain.png')} alt="" width={24} height={24} />
    </button>
  );
  // The strict comparison makes missing arguments or an unset flag mean the normal two tabs.
  const pharmacies = args?.isPharmacies === true;
  // In pharmacies mode a missing id is passed on as an empty string, not left undefined, because
  // undefined is what puts the search page into its normal mode with a choice of types. The tab
  // view is lazy, so the news pane is not built, and its load not started, until that tab is
  // opened.
  return (
    <IonPage data-testid="medical-page" data-route="medical">
      <BackTitleBar title={args?.title || text('medical')} end={complain} onBack={() => navigator.maybePop().catch(printDebug)} />
      <IonContent scrollY={false}>
        <div className="medical-frame">
          {pharmacies ? (
            <SearchMedicalPage args={new SearchMedicalArguments(args?.idPharmacies ?? '')} />
          ) : (
            <>
              <TabBar controller={bloc.tabController} titles={bloc.tabLabels.map(text)} light indicatorColor="var(--ion-color-primary)" testId="medical-tabs" />
              <TabBarView controller={bloc.tabController} lazy swipeable={false}>
                {bloc.tabs.map((tab) => (tab === 'search' ? <SearchMedicalPage key={tab} args={new SearchMedicalArguments()} /> : <InfoMedicalPage key={tab} />))}
              </TabBarView>
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
