// @vitest-environment happy-dom
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { hostSetup } from '../../../../test_support/host_setup';
import { useReactRoot } from '../../../../test_support/react_root';
import { Answer, Question, QuestionType } from '../../../model/public_service/create_rating_model';
import { RatingItem } from './rating_item';

let root: Root;
let el: HTMLElement;
// Assigns both variables for the test about to run; draw renders into the root and the queries
// read the element.
useReactRoot((r, e) => ((root = r), (el = e)));

async function draw(question: Question): Promise<Question[]> {
  // Still empty when draw returns; later changes push into this same array, so a test reads it
  // after acting.
  const reports: Question[] = [];
  const { ctx } = hostSetup('SearchPublicServicePageState');
  await act(async () => root.render(<RatingItem ctx={ctx} question={question} onChanged={(q) => reports.push(q)} />));
  return reports;
}

async function type(text: string) {
  const area = el.querySelector<HTMLTextAreaElement>('[data-testid=rating-free-text]')!;
  // React tracks the value set on the node itself, so a plain assignment would make the following
  // input event look like no change. The prototype's setter goes around that tracking and lets
  // onChange run.
  const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
  await act(async () => {
    setValue.call(area, text);
    area.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

const answer = (id: number, title: string) => new Answer(false, id, 1, title);

describe('RatingItem reports', () => {
  it.each([
    ['no answer list', null],
    ['an empty list', []],
    ['a list with a null entry', [answer(1, 'Có'), null]],
  ] as const)('a free-text question with %s reports that list as it came', async (_what, list) => {
    const reports = await draw(new Question({ Id: 3, Type: QuestionType.text, Answers: list === null ? null : [...list] }));
    await type('Tốt');
    // Emptying the field counts as a change too: the second report carries null and not an empty
    // string.
    await type('');
    expect(reports.map((q) => [q.Answers, q.OtherAnswerValue])).toEqual([
      [list, 'Tốt'],
      [list, null],
    ]);
  });

  it('a choice keeps the null entries of its list in place', async () => {
    const a = answer(1, 'Hài lòng');
    const b = answer(2, 'Không hài lòng');
    const reports = await draw(new Question({ Id: 1, Type: QuestionType.single, Answers: [a, null, b] }));
    expect(el.querySelectorAll('[data-testid=rating-radio]').length).toBe(2);
    // Index 1 among the radios is answer 2, because the null entry at list index 1 draws no radio.
    await act(async () => el.querySelectorAll<HTMLElement>('[data-testid=rating-radio]')[1]!.click());
    // The null has to stay between the two answers in the report, although it was skipped when
    // drawing.
    expect(reports.map((q) => q.Answers?.map((x) => x && [x.Id, x.Selected]))).toEqual([[[1, false], null, [2, true]]]);
  });
});
