// One article row of every news list: the round picture from its Base64 text, the
// number and title, the description and the publication line.
import { useState, type ReactNode } from 'react';
import type { StreamSnapshot } from '../../../base/use_stream';
import { StringResource } from '../../../config/string_resource';
import { TryAgainButton } from '../../../components/layout/try_again_button';
import { Refresher } from '../../../components/refresh_list/refresh_list';
import { Loading } from '../../../components/progress/loading';
import { printDebug } from '../../../utils/print_debug';
import { TimeUtil } from '../../../utils/time_util';
import './news.css';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** A data address for a Base64 picture, or undefined when the text is empty or not Base64. */
function base64Picture(text: string | null | undefined): string | undefined {
  const clean = (text ?? '').replace(/\s+/g, '');
  if (clean === '' || clean.length % 4 !== 0 || !BASE64.test(clean)) return undefined;
  const type = clean.startsWith('/9j/') ? 'jpeg' : clean.startsWith('R0lG') ? 'gif' : clean.startsWith('UklG') ? 'webp' : 'png';
  return `data:image/${type};base64,${clean}`;
}

/** "pubdate" in local time with `pattern`; empty when missing or not a date-time. */
export function publishedText(pubdate: string | null | undefined, pattern: 'dd/MM/yyyy' | 'dd/MM/yyyy HH:mm:ss'): string {
  try {
    const date = TimeUtil.convertStringToTextDateTime(pubdate);
    if (!date) return '';
    return pattern === 'dd/MM/yyyy' ? TimeUtil.formatDDMMYYYYBetween(date) : TimeUtil.ddMMYYYYHHMMSS(date);
  } catch {
    return '';
  }
}

interface NewsRowProps {
  number: number;
  title?: string;
  description?: string;
  image?: string;
  pubdate?: string;
  pattern: 'dd/MM/yyyy' | 'dd/MM/yyyy HH:mm:ss';
  postDateLabel: string;
  onTap: () => void;
}

function NewsRow({ number, title, description, image, pubdate, pattern, postDateLabel, onTap }: NewsRowProps) {
  const picture = base64Picture(image);
  return (
    <button type="button" className="news-row" data-testid="news-row" onClick={onTap}>
      <span className="news-row-picture">{picture && <img src={picture} alt="" />}</span>
      <span className="news-row-text">
        <span className="news-row-title">{`${number} - ${title ?? ''}`}</span>
        <span className="news-row-description">{description ?? ''}</span>
        <span className="news-row-date">{`${postDateLabel}: ${publishedText(pubdate, pattern)}`}</span>
      </span>
    </button>
  );
}

/** The fields every article record has that a row shows. */
interface Article {
  title?: string;
  description?: string;
  image?: string;
  pubdate?: string;
}

interface ArticleItemProps<T extends Article> {
  model: T;
  number: number;
  postDateLabel: string;
  onTap: (model: T) => void;
}

/** The row component of one kind of article, with its date pattern. */
export function articleItem<T extends Article>(pattern: NewsRowProps['pattern']) {
  return function ArticleItem({ model, number, postDateLabel, onTap }: ArticleItemProps<T>) {
    return (
      <NewsRow
        number={number}
        title={model.title}
        description={model.description}
        image={model.image}
        pubdate={model.pubdate}
        pattern={pattern}
        postDateLabel={postDateLabel}
        onTap={() => onTap(model)}
      />
    );
  };
}

interface NewsListBodyProps<T> {
  snapshot: StreamSnapshot<T[]>;
  /** Shown for an empty list. */
  empty: ReactNode;
  divided: boolean;
  testId: string;
  row: (model: T, index: number) => ReactNode;
  /** The load again, from the retry view of a failed load. */
  onRetry: () => Promise<void>;
}

/** A list subject as the news tabs show it: a spinner, the retry view after a failed load, the empty text or the rows. */
function NewsListBody<T>({ snapshot, empty, divided, testId, row, onRetry }: NewsListBodyProps<T>) {
  const [retrying, setRetrying] = useState(false);
  if (!snapshot.hasValue) {
    if (snapshot.error === undefined || retrying) {
      return (
        <div className="news-center">
          <Loading size={50} />
        </div>
      );
    }
    const retry = () => {
      setRetrying(true);
      onRetry()
        .catch(printDebug)
        .finally(() => setRetrying(false));
    };
    return (
      <div className="news-center news-retry" data-testid="news-retry">
        <div>{StringResource.getTextResource(null, 'error_network')}</div>
        <TryAgainButton onRetry={retry} />
      </div>
    );
  }
  const list = snapshot.value ?? [];
  if (list.length === 0) return <>{empty}</>;
  return (
    <div className={divided ? 'news-list news-list-divided' : 'news-list'} data-testid={testId}>
      {list.map(row)}
    </div>
  );
}

interface ArticleListTabProps<T extends Article> extends Omit<NewsListBodyProps<T>, 'row'> {
  /** The row of the list's kind of article. */
  Item: (props: ArticleItemProps<T>) => ReactNode;
  postDateLabel: string;
  onTap: (model: T) => void;
  onRefresh: () => Promise<void>;
}

/** A tab of articles (the news, the education news, the health news): numbered rows under a pull to refresh. */
export function ArticleListTab<T extends Article>({ Item, postDateLabel, onTap, onRefresh, ...body }: ArticleListTabProps<T>) {
  return (
    <Refresher enableLoadMore={false} onRefresh={onRefresh}>
      <NewsListBody {...body} row={(m, i) => <Item key={i} model={m} number={i + 1} postDateLabel={postDateLabel} onTap={onTap} />} />
    </Refresher>
  );
}
