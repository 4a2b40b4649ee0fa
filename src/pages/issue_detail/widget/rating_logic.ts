// The rating block's rules that do not depend on the screen.
import type { AppForm } from '../../../config/app_form';
import { RattingModel } from '../../../model/ratting_model';

/** The label of a mark: 4 to 5 satisfied, 2 to 3 acceptable, anything else not satisfied. */
export function getRattingContent(mark: number, text: (key: string) => string): string {
  if (mark >= 4 && mark <= 5) return text('satisfied');
  if (mark >= 2 && mark <= 3) return text('acceptable');
  return text('dont_satisfied');
}

/** The mark a dialog choice stands for; none for an unknown id. */
export function markOfChoice(id: string): number | undefined {
  return ({ '1': 5, '2': 3, '3': 1 } as Record<string, number>)[id];
}

export interface ConfiguredTitles {
  satisfiedTitle?: string;
  acceptableTitle?: string;
  unsatisfiedTitle?: string;
}

/** The three choices of the dialog; the host's configured titles win over the keys' texts. */
export function rattingChoices(form: AppForm, text: (key: string) => string, titles: ConfiguredTitles = {}): RattingModel[] {
  const pick = (configured: string | undefined, key: string) => (form === 'host' && configured ? configured : text(key));
  return [
    new RattingModel('1', pick(titles.satisfiedTitle, 'satisfied')),
    new RattingModel('2', pick(titles.acceptableTitle, 'acceptable')),
    new RattingModel('3', pick(titles.unsatisfiedTitle, 'dont_satisfied')),
  ];
}
