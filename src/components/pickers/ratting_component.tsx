/*
 * Shows a list of answers as radio rows and reports each tapped one to the caller. The starting
 * mark comes from `code`, looked up in `languages`; from then on the component's own state moves
 * it, and `callback` only tells the parent.
 */
import { useState } from 'react';
import { StringResource } from '../../config/string_resource';
import type { RattingModel } from '../../model/ratting_model';
import { RadioPicker, RadioRow } from './radio_picker';

/** The answer whose id equals `code`; none while `code` is empty. */
export function initValueRadio(languages: readonly RattingModel[], code: string | undefined): RattingModel | undefined {
  return languages.find((r) => r.id === code);
}

/** The rating answers, the current one selected; titled by "ratting_select_title". */
export function RattingComponent({ callback, languages, code }: { callback: (entry: RattingModel) => void; languages: readonly RattingModel[]; code?: string }) {
  // The initialiser runs on the first render only, so a later change of `code` or `languages` does
  // not move the mark.
  const [selected, setSelected] = useState(() => initValueRadio(languages, code));

  const setSelectedRadioAnswer = (choice: RattingModel) => setSelected(choice);

  const createRadioListLanguages = () =>
    languages.map((choice) => (
      <RadioRow
        key={choice.id}
        value={choice.id}
        label={choice.title}
        onTap={() => {
          setSelectedRadioAnswer(choice);
          callback(choice);
        }}
      />
    ));

  return (
    <RadioPicker title={StringResource.getTextResource(null, 'ratting_select_title')} height={220} value={selected?.id}>
      {createRadioListLanguages()}
    </RadioPicker>
  );
}
