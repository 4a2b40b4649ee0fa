// Route "news_home": the news module's two tabs of article lists.
import { IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import { usePageState, useViewContext, type PageState } from '../../../base/base_state';
import { useStream } from '../../../base/use_stream';
import { BackTitleBar } from '../../../components/layout/back_title_bar';
import { Loading } from '../../../components/progress/loading';
import { Refresher } from '../../../components/refresh_list/refresh_list';
import { TabPanes, TopTabBar } from '../../../components/tab_bar/top_tab_bar';
import { StringResource } from '../../../config/string_resource';
import { printDebug } from '../../../utils/print_debug';
import { NewsBloc } from './news_bloc';
import { NewsChildBloc, type EnumNewsTab } from './news_child_bloc';
import { NewsChildItem } from './news_child_item';
import './news.css';

export function NewsHomePage() {
  const ctx = useViewContext();
  const { bloc } = usePageState((c) => new NewsBloc(c), ctx);
  const ready = useStream(bloc.tabsReadyStream);
  // Doubles as the map callback for the tab titles, so it must keep ignoring the index that map
  // adds.
  const text = (k: string) => StringResource.getTextResource(ctx, k);
  return (
    <IonPage data-testid="news-home-page">
      <BackTitleBar title={text('news')} />
      <IonContent scrollY={false}>
        {ready.value === true && bloc.tabController ? (
          <div className="news-page-body">
            <TopTabBar controller={bloc.tabController} titles={bloc.tabs.map(text)} variant="light" testId="news-tabs" />
            <TabPanes controller={bloc.tabController} mountOnVisit>
              {bloc.pages.map((kind) => (
                <NewsChildPage key={kind} tabKind={kind} />
              ))}
            </TabPanes>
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
  const ctx = useViewContext();
  // The bloc needs a toast callback before the page state that can show toasts exists. The ref
  // breaks this circle: the callback looks the state up when it is called, and a toast that comes
  // before the first assignment is dropped by the optional call.
  const stateRef = useRef<PageState<NewsChildBloc> | null>(null);
  const state = usePageState((c) => new NewsChildBloc(c, tabKind, { toastMessage: (m) => stateRef.current?.toastMessage({ msg: m }) }), ctx, {
    // Nothing awaits this first load, so a rejection has to be caught here; it is printed and
    // would otherwise go unhandled.
    onPostFrame: (b) => void b.getNewsAll().catch(printDebug),
  });
  // Set again on each render, so the toast callback reaches the latest page state.
  stateRef.current = state;
  const { bloc } = state;
  const list = useStream(bloc.listStream);
  const text = (k: string) => StringResource.getTextResource(ctx, k);
  let body;
  // Without a value the tab shows the loader, or nothing at all once an error has come. A null or
  // empty list shows the "no_news" text, and only a filled list draws rows.
  if (!list.hasValue) {
    body =
      list.error === undefined ? (
        <div className="news-center">
          <Loading size={50} />
        </div>
      ) : null;
  } else if ((list.value ?? []).length === 0) {
    body = <div className="news-empty">{text('no_news')}</div>;
  } else {
    const postDate = text('post_date');
    // Rows are keyed by position, which is enough because a row keeps no state of its own. The
    // shown number is i + 1, so the article at index 0 reads "1 - title".
    body = (
      <div className="news-list news-list-divided" data-testid={`news-list-${tabKind}`}>
        {list.value!.map((m, i) => (
          <NewsChildItem key={i} model={m} number={i + 1} postDateLabel={postDate} onTap={(a) => bloc.openWebView(a)} />
        ))}
      </div>
    );
  }
  // The refresher wraps every outcome, including the blank body after an error, so a pull can
  // still start a new load there.
  return (
    <Refresher enableLoadMore={false} onRefresh={() => bloc.onRefresh()}>
      {body}
    </Refresher>
  );
}
