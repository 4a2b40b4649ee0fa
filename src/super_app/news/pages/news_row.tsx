// One article row of every news list: the round picture from its Base64 text, the
// number and title, the description and the publication line.
import { TimeUtil } from '../../../utils/time_util';
import { format } from 'date-fns';
import './news.css';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** A data address for a Base64 picture, or undefined when the text is empty or not Base64. */
export function base64Picture(text: string | null | undefined): string | undefined {
  const clean = (text ?? '').replace(/\s+/g, '');
  if (clean === '' || clean.length % 4 !== 0 || !BASE64.test(clean)) return undefined;
  const type = clean.startsWith('/9j/') ? 'jpeg' : clean.startsWith('R0lG') ? 'gif' : clean.startsWith('UklG') ? 'webp' : 'png';
  return `data:image/${type};base64,${clean}`;
}

/** "pubdate" in local time with `pattern`; empty when missing or not a date-time. */
export function publishedText(pubdate: string | null | undefined, pattern: 'dd/MM/yyyy' | 'dd/MM/yyyy HH:mm:ss'): string {
  try {
    const date = TimeUtil.convertStringToTextDateTime(pubdate);
    return date ? format(date, pattern) : '';
  } catch {
    return '';
  }
}

export interface NewsRowProps {
  number: number;
  title?: string;
  description?: string;
  image?: string;
  pubdate?: string;
  pattern: 'dd/MM/yyyy' | 'dd/MM/yyyy HH:mm:ss';
  postDateLabel: string;
  onTap: () => void;
}

export function NewsRow({ number, title, description, image, pubdate, pattern, postDateLabel, onTap }: NewsRowProps) {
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
