// What the complaint form's parts (category, place, location, media) read of the form:
// the bloc hands each part this view of itself, so a part knows the form, not the bloc.
import type { TextEditingController } from '../../base/text_editing_controller';
import type { ViewContext } from '../../base/view_context';
import type { AppForm } from '../../config/app_form';
import type { SendComplainArguments } from '../../navigation/route_arguments';
import type { UpdateLocationObserver } from '../../observer/update_location_observer';
import type { AppConfigHolder, AppConfigModel } from '../../viewmodel/app_config_model';
import type { CategoryViewModel } from '../../viewmodel/category/category_view_model';
import type { HelperViewModel } from '../../viewmodel/helper_view_model';
import type { LocationViewModel } from '../../viewmodel/location_view_model';
import type { SplashViewModel } from '../../viewmodel/splash_view_model';

/** The page's side that the parts use. */
interface ComplaintFormView {
  showToastWithMessage(message: string): void;
  isEnableGPS(): void;
  showTutorialCategory?(text: string): void;
}

export interface ComplaintForm {
  readonly form: AppForm;
  readonly isHost: boolean;
  readonly ctx: ViewContext;
  readonly arguments: SendComplainArguments;
  readonly view: ComplaintFormView;
  readonly contentController: TextEditingController;
  /** The form's configuration (throws before `updateDependencies`). */
  readonly appConfig: AppConfigModel;
  readonly configHolder: AppConfigHolder | undefined;
  readonly categoryViewModel: CategoryViewModel | undefined;
  readonly splashViewModel: SplashViewModel | undefined;
  readonly locationViewModel: LocationViewModel | undefined;
  readonly helperViewModel: HelperViewModel | undefined;
  readonly updateLocationObserver: UpdateLocationObserver | undefined;
  readonly disposed: boolean;
  text(key: string): string;
  /** A translated toast: the platform's (module) or the host's own. */
  toast(key: string): void;
  /** The place's and the media's toasts: in the module the page's long one. */
  viewToast(key: string): void;
  debug(prefix: string, value?: unknown): void;
  /** Takes the focus off the text box and closes the keyboard. */
  unfocus(): void;
}
