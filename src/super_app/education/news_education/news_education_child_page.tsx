// The education frame's news tab: loads on its first frame, pull to refresh.
import type { NewsEducationModel } from '../../../model/news/news_education_model';
import { articleItem, ArticleListTab } from '../../../pages/shared/articles/news_row';
import { useNewsTab } from '../../../pages/shared/articles/use_news_tab';
import { NewsEducaitonChildBloc } from './news_educaiton_child_bloc';
import '../../../pages/shared/articles/news.css';

/** One education article, dated to the second. */
export const NewsEducaitonChildItem = articleItem<NewsEducationModel>('dd/MM/yyyy HH:mm:ss');

/**
 * Pull to refresh and the retry after an error both end in the bloc's onRefresh, so they behave
 * alike.
 */
export function NewsEducatonChildPage({ type }: { type: string }) {
  // The hook gets three functions: one builds the bloc for this audience with the view that shows
  // its toasts, one starts the load, and one picks the stream whose latest state becomes the list
  // snapshot.
  const { bloc, snapshot: list, text } = useNewsTab(
    (c, view) => new NewsEducaitonChildBloc(c, type, view),
    (b) => b.getNews(),
    (b) => b.listStream,
  );
  return (
    <div className="news-page-body" data-testid="education-news-page">
      <ArticleListTab
        snapshot={list}
        empty={<div className="news-empty">{text('no_news')}</div>}
        divided
        testId="education-news-list"
        Item={NewsEducaitonChildItem}
        postDateLabel={text('post_date')}
        onTap={(a) => bloc.openWebView(a)}
        onRefresh={() => bloc.onRefresh()}
        onRetry={() => bloc.onRefresh()}
      />
    </div>
  );
}
