/*
 * Draws one article as a news row dated by the day: the model's fields become row properties, and
 * a tap hands back the whole model.
 */
import type { NewsModel } from '../models/news_model';
import { NewsRow } from './news_row';

export function NewsChildItem({ model, number, postDateLabel, onTap }: { model: NewsModel; number: number; postDateLabel: string; onTap: (m: NewsModel) => void }) {
  return (
    <NewsRow
      number={number}
      title={model.title}
      description={model.description}
      image={model.image}
      pubdate={model.pubdate}
      pattern="dd/MM/yyyy"
      postDateLabel={postDateLabel}
      onTap={() => onTap(model)}
    />
  );
}
