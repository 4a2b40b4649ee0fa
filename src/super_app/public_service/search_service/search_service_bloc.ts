// The lookup by dossier number, identity card or e-mail: works out which of the three
// the typed key is and publishes the portal's rows (null while a lookup runs, an error
// text for the hint or a failure).
import { BaseBloc } from '../../../pages/shared/base_bloc';
import { BehaviorSubject } from '../../../base/subjects';
import type { ViewContext } from '../../../base/view_context';
import { StringResource } from '../../../config/string_resource';
import type { SearchPublicServiceModel } from '../../../model/public_service/public_service_model';
import { PublicServiceViewModel } from '../../../viewmodel/public_service/public_service_view_model';

/** What the bloc asks of its page. */
interface SearchServiceView {
  toast(message: string): void;
  hideKeyboard(): void;
}

// Kept as the portal's app has it: "+-/" is a range, so a comma passes too.
const EMAIL = new RegExp("^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+");

interface LookupKeys {
  profileCode: string;
  identity: string;
  email: string;
}

/** Which query key a trimmed search text goes in; the first rule that holds wins. */
export function classifyKey(v: string): LookupKeys {
  const keys = { profileCode: '', identity: '', email: '' };
  if (EMAIL.test(v)) keys.email = v;
  else if (v.includes('.') || v.includes('-')) keys.profileCode = v;
  else if (v.length === 9 || v.length === 12) keys.identity = v;
  else keys.profileCode = v;
  return keys;
}

export class SearchServiceBloc extends BaseBloc {
  readonly publicServiceSubject = new BehaviorSubject<SearchPublicServiceModel[] | null>();
  keySearch = '';
  publicServiceViewModel: PublicServiceViewModel | undefined;

  constructor(
    ctx: ViewContext,
    readonly view: SearchServiceView,
  ) {
    super(ctx);
    this.publicServiceSubject.addError(this.#text('please_input_info_search', ctx));
  }

  get publicServiceStream() {
    return this.publicServiceSubject.stream;
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.publicServiceViewModel = ctx.getProvider(PublicServiceViewModel);
  }

  #text(key: string, ctx = this.element): string {
    return StringResource.getTextResource(ctx, key);
  }

  onChangeKeySearch(text: string): void {
    this.keySearch = text;
  }

  /** Back to the hint. */
  clearText(): void {
    this.publicServiceSubject.addError(this.#text('please_input_info_search'));
  }

  isEmailValid(): boolean {
    return EMAIL.test(this.keySearch.trim());
  }

  async searchPublicService(): Promise<void> {
    this.view.hideKeyboard();
    // A key of blanks passes and is sent as empty values.
    if (this.keySearch === '') {
      this.view.toast(this.#text('please_input_info_search'));
      return;
    }
    this.publicServiceSubject.value = null;
    const keys = classifyKey(this.keySearch.trim());
    const r = await this.publicServiceViewModel!.searchPService(keys);
    if (r.code === 1) this.publicServiceSubject.value = r.datas;
    else if (r.code === 2) this.observerLogout();
    else this.publicServiceSubject.addError('');
  }

  override dispose(): void {
    this.publicServiceSubject.close();
  }
}
