import { StringResource } from '../../config/string_resource';
import type { RattingModel } from '../../model/ratting_model';
import { RadioPicker } from './radio_picker';

/** The rating answers, the current one selected; titled by "ratting_select_title". */
export function RattingComponent({ callback, list, code }: { callback: (entry: RattingModel) => void; list: readonly RattingModel[]; code?: string }) {
  return (
    <RadioPicker
      title={StringResource.getTextResource(null, 'ratting_select_title')}
      entries={list}
      height={220}
      keyOf={(r) => r.id}
      labelOf={(r) => r.title}
      current={code}
      callback={callback}
    />
  );
}
