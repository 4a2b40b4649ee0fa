// The health frame's second tab: the health news, loaded when the tab is first shown.
import { useRef } from 'react';
import { usePageState, useViewContext, type PageState } from '../../../../base/base_state';
import { useStream } from '../../../../base/use_stream';
import { Loading } from '../../../../components/progress/loading';
import { Refresher } from '../../../../components/refresh_list/refresh_list';
import { StringResource } from '../../../../config/string_resource';
import { printDebug } from '../../../../utils/print_debug';
import { InfoMedicalBloc } from './info_medical_bloc';
import { NewsItem } from './news_item';
import '../../../news/pages/news.css';

export function InfoMedicalPage() {
  const ctx = useViewContext();
  const stateRef = useRef<PageState<InfoMedicalBloc> | null>(null);
  const state = usePageState((c) => new InfoMedicalBloc(c, { toastMessage: (m) => stateRef.current?.toastMessage({ msg: m }) }), ctx, {
    onPostFrame: (b) => void b.getDataNewsAll().catch(printDebug),
  });
  stateRef.current = state;
  const { bloc } = state;
  const news = useStream(bloc.newsStream);
  const text = (k: string) => StringResource.getTextResource(ctx, k);
  let body;
  if (!news.hasValue) {
    body =
      news.error === undefined ? (
        <div className="news-center">
          <Loading size={50} />
        </div>
      ) : null;
  } else if ((news.value ?? []).length === 0) {
    body = <div className="news-empty-medical">{text('medical_no_news')}</div>;
  } else {
    const postDate = text('post_date');
    body = (
      <div className="news-list" data-testid="medical-news-list">
        {news.value!.map((m, i) => (
          <NewsItem key={i} model={m} number={i + 1} postDateLabel={postDate} onTap={(a) => bloc.openWebView(a)} />
        ))}
      </div>
    );
  }
  return (
    <div className="news-page-body" data-testid="info-medical-page">
      <Refresher
        enableLoadMore={false}
        onRefresh={async () => {
          bloc.onRefresh();
        }}
      >
        {body}
      </Refresher>
    </div>
  );
}
