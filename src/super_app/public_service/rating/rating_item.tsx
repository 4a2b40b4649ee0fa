// One question of the questionnaire: single choice (radios), multiple choice (boxes,
// with the "other" choice's input dialog) or free text. Every change reports a new
// question with the answers and the free text ("OtherAnswerValue", null when empty).
import { useRef, useState } from 'react';
import { IonCheckbox, IonRadio, IonRadioGroup } from '@ionic/react';
import { dropKeyboardFocus } from '../../../base/keyboard_focus';
import type { ViewContext } from '../../../base/view_context';
import { StringResource } from '../../../config/string_resource';
import { printDebug } from '../../../utils/print_debug';
import { QuestionType, type Answer, type Question } from '../../../model/public_service/create_rating_model';
import { asyncInputDialog } from './rating_input_dialog';

interface RatingItemProps {
  ctx: ViewContext;
  question: Question;
  onChanged: (question: Question) => void;
}

/** Every answer of a multiple-choice question unticked, in list order. */
function initCheckBoxValue(answers: readonly Answer[]): Map<Answer, boolean> {
  return new Map(answers.map((a) => [a, false]));
}

export function RatingItem({ ctx, question, onChanged }: RatingItemProps) {
  // The list as the question gives it (none, or with null entries) is what every report
  // carries; only its answers are drawn.
  const list = useRef(question.Answers).current;
  const answers = useRef((list ?? []).filter((a): a is Answer => a !== null)).current;
  const [chosen, setChosen] = useState<Answer | null>(null);
  // Nothing is ticked at the start, whatever the records' flags say.
  const [ticked, setTicked] = useState(() => initCheckBoxValue(answers));
  const tickedRef = useRef(ticked);
  const [freeText, setFreeText] = useState('');
  const [otherText, setOtherText] = useState('');
  const text = (k: string) => StringResource.getTextResource(ctx, k);

  /** Hands on a new question with the given answers and text (null when empty). */
  const onCallBackSelectedAnswer = (answerList: (Answer | null)[] | null, value: string) => {
    onChanged(question.copyWith({ Answers: answerList === null ? null : [...answerList], OtherAnswerValue: value === '' ? null : value }));
  };

  const selectedRadioCallback = (a: Answer) => {
    for (const x of answers) x.Selected = x === a;
    onCallBackSelectedAnswer(list, '');
  };

  const setSelectedRadioAnswer = (a: Answer) => {
    setChosen(a);
    selectedRadioCallback(a);
  };

  const selectedCheckboxCallback = (other: string) => {
    for (const x of answers) x.Selected = tickedRef.current.get(x) ?? false;
    onCallBackSelectedAnswer(list, other);
  };

  const selectedTextCallback = (value: string) => onCallBackSelectedAnswer(list, value);

  const setTick = (a: Answer, v: boolean) => {
    const next = new Map(tickedRef.current);
    next.set(a, v);
    tickedRef.current = next;
    setTicked(next);
  };

  const changeBox = async (a: Answer, v: boolean) => {
    setTick(a, v);
    let other = otherText;
    if (a.OtherAnswer === true) {
      dropKeyboardFocus();
      const r = await asyncInputDialog(ctx, otherText);
      // Closed by the back key: the box keeps its new state and nothing is reported.
      if (r === undefined) return;
      other = r;
      setOtherText(r);
      setTick(a, r !== '');
    }
    selectedCheckboxCallback(other);
  };

  const createRadioListAnswer = () => (
    <IonRadioGroup value={chosen === null ? undefined : answers.indexOf(chosen)}>
      {answers.map((a, i) => (
        <div className="rating-choice" key={i} onClick={() => setSelectedRadioAnswer(a)} data-testid="rating-radio">
          <IonRadio value={i} aria-label={a.Title ?? ''} />
          <label>{a.Title ?? ''}</label>
        </div>
      ))}
    </IonRadioGroup>
  );

  let area = null;
  if (question.Type === QuestionType.single) {
    area = createRadioListAnswer();
  } else if (question.Type === QuestionType.multiple) {
    area = answers.map((a, i) => (
      <div className="rating-choice" key={i} data-testid="rating-box">
        <IonCheckbox
          checked={ticked.get(a) ?? false}
          aria-label={a.Title ?? ''}
          onIonChange={(e) => {
            changeBox(a, e.detail.checked).catch(printDebug);
          }}
        />
        {/* The whole row answers a tap, as the box does. */}
        <label onClick={() => changeBox(a, !(ticked.get(a) ?? false)).catch(printDebug)}>
          {a.Title ?? ''}
          {a.OtherAnswer === true && otherText !== '' && <div className="rating-other-text" data-testid="rating-other-text">{otherText}</div>}
        </label>
      </div>
    ));
  } else if (question.Type === QuestionType.text) {
    area = (
      <textarea
        className="rating-text"
        data-testid="rating-free-text"
        rows={4}
        value={freeText}
        placeholder={text('input_feed_back')}
        onChange={(e) => {
          setFreeText(e.target.value);
          selectedTextCallback(e.target.value);
        }}
      />
    );
  }

  return (
    <div className="rating-item" data-testid="rating-item">
      <div className="rating-heading">{`${question.Id ?? ''}. ${question.Title ?? ''}`}</div>
      {area}
    </div>
  );
}
