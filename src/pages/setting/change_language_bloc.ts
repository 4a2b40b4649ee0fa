// The language setting of both forms (module page "Setting", host "ChangeLanguagePage"):
// the stored choice under "language", the locale switch, then the language-changed event.
import { BaseBloc } from '../shared/base_bloc';
import { BehaviorSubject } from '../../base/subjects';
import type { ViewContext } from '../../base/view_context';
import { DialogUtil } from '../../components/dialogs/chooser_dialogs';
import { LanguagesModel } from '../../model/languages_model';
import { LocalizeService } from '../../config/localize_service';
import { StorageImp, moduleStorage } from '../../utils/storage';
import { StorageKeys } from '../../utils/storage_keys';
import { debugLine, printDebug } from '../../utils/print_debug';
import { formToast, toastCustom } from '../../utils/dialog_util';
import { i18n } from '../../config/i18n';
import { StringResource } from '../../config/string_resource';

export class ChangeLanguageBloc extends BaseBloc {
  readonly #selected = new BehaviorSubject<LanguagesModel>();
  readonly listLanguages: LanguagesModel[] = [];
  /** None until the stored language was read. */
  selectedCode: string | undefined;
  readonly store: StorageImp;

  constructor(
    ctx: ViewContext,
    readonly key: string = StorageKeys.language,
    store?: StorageImp,
  ) {
    super(ctx);
    this.store = store ?? (ctx.form === 'module' ? moduleStorage : new StorageImp('host'));
    this.initListLanguages();
  }

  get streamSelectedLanguage() {
    return this.#selected.stream;
  }

  initListLanguages(): void {
    this.listLanguages.push(new LanguagesModel('Tiếng Việt', 'vi'), new LanguagesModel('English', 'en'));
  }

  override onPostFrame(): void {
    this.getSelectedLanguage().catch(printDebug);
  }

  /**
   * Vietnamese unless something other than "vi" is stored. Module: a failed read counts as
   * nothing stored. Host: a failed read fails, and the row stays without a language name.
   */
  async getSelectedLanguage(): Promise<void> {
    // The module's read can still reject when the store itself cannot be opened.
    const stored = this.form === 'host' ? await this.store.readStringOrFail(this.key) : await this.store.readString(this.key).catch(() => undefined);
    this.#selected.value = this.listLanguages[0];
    this.selectedCode = 'vi';
    if (stored !== undefined && stored !== 'vi') {
      this.#selected.value = this.listLanguages[1];
      this.selectedCode = 'en';
    }
    if (this.form === 'host') {
      debugLine('host', '1. ', String(this.selectedCode));
      debugLine('host', '2. ', this.listLanguages[0].name);
    }
  }

  showSelectDialog(): void {
    new DialogUtil().showSelectLanguagesDialog(this.element!, {
      code: this.selectedCode,
      languages: this.listLanguages,
      callback: (choice) => this.onChosen(choice),
    });
  }

  /**
   * The dialog's answer. Module: the switch starts and the row shows the choice at once
   * (and goes back when it is not switched). Host: the row follows only once the store has
   * kept the choice.
   */
  onChosen(choice: LanguagesModel): void {
    if (this.form === 'host') {
      this.setLanguage(choice.code)
        .then((kept) => {
          if (!kept) return;
          this.selectedCode = choice.code;
          this.#selected.value = choice;
        })
        .catch(printDebug);
      return;
    }
    this.setLanguage(choice.code)
      .then(async (kept) => {
        // Not switched (its texts did not load): the row goes back to the stored choice,
        // unless another choice came since.
        if (!kept && this.selectedCode === choice.code) await this.getSelectedLanguage();
      })
      .catch(printDebug);
    this.selectedCode = choice.code;
    this.#selected.value = choice;
  }

  /**
   * Stores the code, then switches the nearest locale and tells the listeners; true when
   * the language changed. Host: a store that does not keep it changes nothing and says so.
   * Either form: a language whose texts cannot be fetched changes nothing and says so.
   */
  async setLanguage(code: string): Promise<boolean> {
    const ctx = this.element!;
    const localize = LocalizeService.getInstance(this.form);
    // The texts of a language other than Vietnamese are fetched on first use. They come
    // first: a table that cannot be fetched would leave the language stored and set but
    // the texts unchanged. Nothing is stored or set then, and choosing again fetches again.
    try {
      await i18n.load(code);
    } catch (e) {
      printDebug(e);
      const message = StringResource.getTextResource(ctx, 'try_again_issue');
      formToast(this.form, message);
      return false;
    }
    if (this.form === 'module') {
      localize.code = code;
      await this.store.writeString(this.key, code);
    } else {
      if (!(await this.store.writeString(this.key, code))) {
        toastCustom(StringResource.getTextResource(ctx, 'setting_menu_language_save_failed')).catch(printDebug);
        return false;
      }
      localize.code = code;
    }
    await ctx.setLocale(code);
    this.observerChangeLanguages();
    return true;
  }

  override dispose(): void {
    this.#selected.close();
  }
}

/** The module's name of the same bloc. */
export { ChangeLanguageBloc as SettingBloc };
