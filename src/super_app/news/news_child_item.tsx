import type { NewsModel } from '../../model/news/news_model';
import { articleItem } from '../../pages/shared/articles/news_row';

/** One article of the news module, dated by the day. */
export const NewsChildItem = articleItem<NewsModel>('dd/MM/yyyy');
