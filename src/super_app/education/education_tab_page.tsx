// Route "EducationTabPage": the education frame with its four tabs (no swipe); each tab
// is built the first time it is shown and then kept.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { usePageState } from '../../base/base_state';
import { useViewContext } from '../../base/app_scope';
import { BackTitleBar } from '../../components/layout/back_title_bar';
import { LazyCode } from '../../components/lazy_page/lazy_code';
import { CodeLoadFailedBox, LazyPage } from '../../components/lazy_page/lazy_page';
import { TabBar, TabBarView } from '../../components/tabs/tab_bar';
import { StringResource } from '../../config/string_resource';
import { assetUrl } from '../../utils/asset_url';
import { EducationTabBloc, type EducationTab } from './education_tab_bloc';
import { NewsEducatonChildPage } from './news_education/news_education_child_page';
import { WebviewPage } from './webview_page';
import './education.css';

// The map code loads with the school map tab.
const schoolMapCode = new LazyCode(() => import('./category_education/category_education_page'));

/**
 * Turns one entry of the bloc's pages into its component. Only the map goes through LazyPage,
 * which shows a retry box when its code fails to load; the news and site pages are imported with
 * this module and can render at once.
 */
function TabPage({ tab }: { tab: EducationTab }) {
  switch (tab.kind) {
    case 'schoolMap':
      return (
        <LazyPage code={schoolMapCode} render={(m) => <m.CategoryEducationPage />} failed={(loadAgain) => <CodeLoadFailedBox onRetry={loadAgain} />} />
      );
    case 'news':
      return <NewsEducatonChildPage type={tab.type} />;
    case 'site':
      return <WebviewPage argument={tab.argument} />;
  }
}

/**
 * One bloc serves the whole frame: its controller is given to both the tab bar and the tab view,
 * so a tap on a title moves the body too. Titles come from bloc.tabs and bodies from bloc.pages,
 * matched only by their position. The lists do not change after construction, which is why the
 * index is good enough as a key.
 */
export function EducationTabPage() {
  const ctx = useViewContext();
  const { bloc } = usePageState((c) => new EducationTabBloc(c), ctx);
  // Takes just the key, so it can be handed straight to map below: the index that map passes as
  // second argument is ignored.
  const text = (k: string) => StringResource.getTextResource(ctx, k);
  return (
    <IonPage data-testid="education-tab-page">
      <BackTitleBar
        title={text('search_education_title')}
        end={
          <IonButton onClick={() => bloc.sendComolain()} aria-label="send complaint" data-testid="education-complain">
            <img src={assetUrl('assets/imgs/btn_complain.png')} alt="" className="education-complain-icon" />
          </IonButton>
        }
      />
      <IonContent scrollY={false}>
        <div className="education-body">
          <TabBar controller={bloc.tabController} titles={bloc.tabs.map(text)} scrollable light testId="education-tabs" />
          <TabBarView controller={bloc.tabController} lazy swipeable={false}>
            {bloc.pages.map((tab, i) => (
              <TabPage key={i} tab={tab} />
            ))}
          </TabBarView>
        </div>
      </IonContent>
    </IonPage>
  );
}
