import type { NewsMedicalModel } from '../../../news/models/news_medical_model';
import { articleItem } from '../../../news/pages/news_row';

/** One health article, dated to the second. */
export const NewsItem = articleItem<NewsMedicalModel>('dd/MM/yyyy HH:mm:ss');
