import type { NewsMedicalModel } from '../../../news/models/news_medical_model';
import { NewsRow } from '../../../news/pages/news_row';

/** One health article. */
export function NewsItem({ model, number, postDateLabel, onTap }: { model: NewsMedicalModel; number: number; postDateLabel: string; onTap: (m: NewsMedicalModel) => void }) {
  return (
    <NewsRow
      number={number}
      title={model.title}
      description={model.description}
      image={model.image}
      pubdate={model.pubdate}
      pattern="dd/MM/yyyy HH:mm:ss"
      postDateLabel={postDateLabel}
      onTap={() => onTap(model)}
    />
  );
}
