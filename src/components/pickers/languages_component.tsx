import { StringResource } from '../../config/string_resource';
import type { LanguagesModel } from '../../model/languages_model';
import { RadioPicker } from './radio_picker';

/** The languages by name, the current code selected; titled by "setting_menu_language". */
export function LanguagesComponent({ callback, list, code }: { callback: (entry: LanguagesModel) => void; list: readonly LanguagesModel[]; code?: string }) {
  return (
    <RadioPicker
      title={StringResource.getTextResource(null, 'setting_menu_language')}
      entries={list}
      height={150}
      keyOf={(l) => l.code}
      labelOf={(l) => l.name}
      current={code}
      callback={callback}
    />
  );
}
