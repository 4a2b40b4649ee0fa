// Route "news_home": the news module's two tabs of article lists.
import { IonContent, IonPage } from '@ionic/react';
import { usePageState } from '../../base/base_state';
import { useViewContext } from '../../base/app_scope';
import { useStream } from '../../base/use_stream';
import { BackTitleBar } from '../../components/layout/back_title_bar';
import { Loading } from '../../components/progress/loading';
import { TabBar, TabBarView } from '../../components/tabs/tab_bar';
import { StringResource } from '../../config/string_resource';
import { NewsBloc } from './news_bloc';
import { NewsChildBloc, type EnumNewsTab } from './news_child_bloc';
import { NewsChildItem } from './news_child_item';
import { ArticleListTab } from '../../pages/shared/articles/news_row';
import { useNewsTab } from '../../pages/shared/articles/use_news_tab';
import '../../pages/shared/articles/news.css';

/**
 * The tab area is drawn only when the ready stream holds exactly true and the controller exists;
 * until then a centred loader fills the body. Titles come from bloc.tabs and panes from bloc.pages
 * under one controller, so entry i of one list has to belong to entry i of the other.
 */
export function NewsHomePage() {
  const ctx = useViewContext();
  const { bloc } = usePageState((c) => new NewsBloc(c), ctx);
  const ready = useStream(bloc.tabsReadyStream);
  // Also passed straight to map over bloc.tabs, which hands the index as a second argument; a
  // second parameter added here would receive it.
  const text = (k: string) => StringResource.getTextResource(ctx, k);
  return (
    <IonPage data-testid="news-home-page">
      <BackTitleBar title={text('news')} />
      <IonContent scrollY={false}>
        {ready.value === true && bloc.tabController ? (
          <div className="news-page-body">
            <TabBar controller={bloc.tabController} titles={bloc.tabs.map(text)} scrollable light testId="news-tabs" />
            <TabBarView controller={bloc.tabController} lazy>
              {bloc.pages.map((kind) => (
                <NewsChildPage key={kind} tabKind={kind} />
              ))}
            </TabBarView>
          </div>
        ) : (
          <div className="news-center">
            <Loading size={50} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/** One tab: loads on its first frame, kept while the other tab shows. */
export function NewsChildPage({ tabKind }: { tabKind: EnumNewsTab }) {
  // The callbacks make the bloc, start its first load and pick the stream to draw. The hook's view
  // goes into the bloc, which uses it for toasts from the load.
  const { bloc, snapshot: list, text } = useNewsTab(
    (c, view) => new NewsChildBloc(c, tabKind, view),
    (b) => b.getNewsAll(),
    (b) => b.listStream,
  );
  // Refresh and retry take the same path: the request pair runs again under a new generation, and
  // an older run that is still waiting stops before its second request.
  return (
    <ArticleListTab
      snapshot={list}
      empty={<div className="news-empty">{text('no_news')}</div>}
      divided
      testId={`news-list-${tabKind}`}
      Item={NewsChildItem}
      postDateLabel={text('post_date')}
      onTap={(a) => bloc.openWebView(a)}
      onRefresh={() => bloc.onRefresh()}
      onRetry={() => bloc.onRefresh()}
    />
  );
}
