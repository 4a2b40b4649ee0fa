// The resident's five fields as the first-run form and the resident tab show them.
import { useViewContext } from '../../../base/app_scope';
import type { StreamLike } from '../../../base/subjects';
import { useStream, type StreamSnapshot } from '../../../base/use_stream';
import { TextInputFormField } from '../../../components/text_field/text_input_form_field';
import { StringResource } from '../../../config/string_resource';
import type { ResidentFormBloc } from './resident_form_bloc';

function errorOf(snapshot: StreamSnapshot<string>): string | null {
  if (snapshot.error !== undefined) return String(snapshot.error);
  return snapshot.value ? snapshot.value : null;
}

/**
 * The resident's five fields in order, as the first-run form and the resident tab show
 * them (test ids `testIdPrefix` + the field); the keyboard's done key moves to the next,
 * the last one's submits. The enterprise field shows `errorEnterprise` where the form has one.
 */
export function ResidentFields({ bloc, testIdPrefix, onSubmit, errorEnterprise }: { bloc: ResidentFormBloc; testIdPrefix: string; onSubmit: () => void; errorEnterprise?: StreamLike<string> }) {
  const ctx = useViewContext();
  const text = (k: string) => StringResource.getTextResource(ctx, k);
  const errors = {
    name: errorOf(useStream(bloc.errorName)),
    identify: errorOf(useStream(bloc.errorIdentify)),
    phone: errorOf(useStream(bloc.errorPhone)),
    enterprise: errorOf(useStream(errorEnterprise)),
  };
  const fields = [
    { name: 'name', hint: `${text('first_and_last_name')} ${text('require')}`, error: errors.name, keyboard: 'text', controller: bloc.nameController, focus: bloc.nameFocus },
    { name: 'identify', hint: text('identify_number'), error: errors.identify, keyboard: 'numeric', controller: bloc.identifyController, focus: bloc.identifyFocus },
    { name: 'phone', hint: `${text('phone_number')} ${text('require')}`, error: errors.phone, keyboard: 'tel', controller: bloc.phoneController, focus: bloc.phoneFocus },
    { name: 'enterprise', hint: text('enterprise_name'), error: errors.enterprise, keyboard: 'text', controller: bloc.enterpriseController, focus: bloc.enterpriseFocus },
    { name: 'address', hint: text('address'), error: null, keyboard: 'text', controller: bloc.addressController, focus: bloc.addressFocus },
  ] as const;
  return fields.map((f, i) => (
    <TextInputFormField
      key={f.name}
      testId={testIdPrefix + f.name}
      hint={f.hint}
      errorText={f.error}
      keyboardType={f.keyboard}
      enterKeyHint={i < fields.length - 1 ? 'next' : 'done'}
      controller={f.controller}
      focusNode={f.focus}
      onSubmitted={() => (i < fields.length - 1 ? fields[i + 1]!.focus.requestFocus() : onSubmit())}
    />
  ));
}
