/*
 * Lists languages as radio rows and keeps the chosen one in local state. `initValueRadio` supplies
 * the starting choice from `code`; after that, taps move the selection and report the language
 * through `callback`.
 */
import { useState } from 'react';
import type { AppForm } from '../../config/app_form';
import { StringResource } from '../../config/string_resource';
import type { LanguagesModel } from '../../model/languages_model';
import { debugLine } from '../../utils/print_debug';
import { RadioPicker, RadioRow } from './radio_picker';

/** The choice whose code equals `code` (none for a null code); the host names the code it marks. */
export function initValueRadio(form: AppForm, languages: readonly LanguagesModel[], code: string | null | undefined): LanguagesModel | undefined {
  let selected: LanguagesModel | undefined;
  for (const language of languages) {
    // A null or undefined code equals no string code, so nothing is selected. The loop doesn't
    // stop at a match: with duplicate codes the last entry wins, and the host logs a line for
    // each.
    if (language.code !== code) continue;
    selected = language;
    if (form === 'host') debugLine('host', '----------', String(code));
  }
  return selected;
}

/** The languages by name, the current code selected; titled by "setting_menu_language". */
export function LanguagesComponent({ callback, list, code, form }: { callback: (entry: LanguagesModel) => void; list: readonly LanguagesModel[]; code?: string; form: AppForm }) {
  // Computed at mount; a later change of `code` doesn't move the selection, which follows taps
  // from then on.
  const [selected, setSelected] = useState(() => initValueRadio(form, list, code));

  const setSelectedRadioAnswer = (choice: LanguagesModel) => setSelected(choice);

  const createRadioListLanguages = () =>
    list.map((language) => (
      <RadioRow
        key={language.code}
        value={language.code}
        label={language.name}
        onTap={() => {
          // Local state makes the tapped row current even if the parent leaves `code` unchanged.
          setSelectedRadioAnswer(language);
          callback(language);
        }}
      />
    ));

  return (
    <RadioPicker title={StringResource.getTextResource(null, 'setting_menu_language')} height={150} value={selected?.code}>
      {createRadioListLanguages()}
    </RadioPicker>
  );
}
