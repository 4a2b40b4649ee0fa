// The health frame's second tab: the health news, loaded when the tab is first shown.
import { InfoMedicalBloc } from './info_medical_bloc';
import { NewsItem } from './news_item';
import { ArticleListTab } from '../../../pages/shared/articles/news_row';
import { useNewsTab } from '../../../pages/shared/articles/use_news_tab';
import '../../../pages/shared/articles/news.css';

export function InfoMedicalPage() {
  const { bloc, snapshot: news, text } = useNewsTab(
    (c, view) => new InfoMedicalBloc(c, view),
    (b) => b.getDataNewsAll(),
    (b) => b.newsStream,
  );
  return (
    <div className="news-page-body" data-testid="info-medical-page">
      <ArticleListTab
        snapshot={news}
        empty={<div className="news-empty-medical">{text('medical_no_news')}</div>}
        divided={false}
        testId="medical-news-list"
        Item={NewsItem}
        postDateLabel={text('post_date')}
        onTap={(a) => bloc.openWebView(a)}
        // The indicator ends at once; the list follows when it comes.
        onRefresh={async () => bloc.onRefresh()}
        onRetry={() => bloc.getDataNewsAll()}
      />
    </div>
  );
}
