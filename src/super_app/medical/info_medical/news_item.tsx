import type { NewsMedicalModel } from '../../../model/news/news_medical_model';
import { articleItem } from '../../../pages/shared/articles/news_row';

/** One health article, dated to the second. */
export const NewsItem = articleItem<NewsMedicalModel>('dd/MM/yyyy HH:mm:ss');
