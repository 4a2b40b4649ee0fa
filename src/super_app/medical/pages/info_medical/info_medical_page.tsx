// The health frame's second tab: the health news, loaded when the tab is first shown.
import { Refresher } from '../../../../components/refresh_list/refresh_list';
import { InfoMedicalBloc } from './info_medical_bloc';
import { NewsItem } from './news_item';
import { NewsListBody } from '../../../news/pages/news_row';
import { useNewsTab } from '../../../news/pages/use_news_tab';
import '../../../news/pages/news.css';

/**
 * The hook is given three functions: one makes the bloc, one starts its load and one picks the
 * stream whose snapshot is drawn here.
 */
export function InfoMedicalPage() {
  const { bloc, snapshot: news, text } = useNewsTab(
    (c, view) => new InfoMedicalBloc(c, view),
    (b) => b.getDataNewsAll(),
    (b) => b.newsStream,
  );
  const postDate = text('post_date');
  // A retry hands the promise of the load back to the list body, unlike a pull. Rows are numbered
  // from 1 while their keys count from 0.
  const body = (
    <NewsListBody
      snapshot={news}
      empty={<div className="news-empty-medical">{text('medical_no_news')}</div>}
      divided={false}
      testId="medical-news-list"
      onRetry={() => bloc.getDataNewsAll()}
      row={(m, i) => <NewsItem key={i} model={m} number={i + 1} postDateLabel={postDate} onTap={(a) => bloc.openWebView(a)} />}
    />
  );
  return (
    <div className="news-page-body" data-testid="info-medical-page">
      <Refresher
        enableLoadMore={false}
        onRefresh={async () => {
          // The result is not awaited, so this handler finishes at once and the new list arrives
          // later through the stream.
          bloc.onRefresh();
        }}
      >
        {body}
      </Refresher>
    </div>
  );
}
