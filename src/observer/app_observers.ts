import type { AppForm } from '../config/app_form';
import { ActionBackAndroidObserver } from './action_back_android_observer';
import { ChangeLanguagesObserver } from './change_languages_observer';
import { ChangeSettingObserver } from './change_setting_observer';
import { ClickNotificationObserverble } from './click_notification_observerble';
import { ComplainModelObserver } from './complain_model_observer';
import { ComplainObserver } from './complain_observer';
import { CreateIssueObserver } from './create_issue_observer';
import { DeleteAllNotificaitonObserver } from './delete_all_notificaiton_observer';
import { ForceLogoutObserver } from './force_logout_observer';
import { LogoutObserver } from './logout_observer';
import { ToggleCalendarObserver } from './toggle_calendar_observer';
import { UpdateLocationObserver } from './update_location_observer';

/** The channels both roots provide. */
interface CommonAppObservers {
  readonly forceLogoutObserver: ForceLogoutObserver;
  readonly changeLanguagesObserver: ChangeLanguagesObserver;
  readonly createIssueObserver: CreateIssueObserver;
  /** Host channel; no module code uses it. */
  readonly actionBackAndroidObserver: ActionBackAndroidObserver;
  readonly clickNotificationObserverble: ClickNotificationObserverble;
  readonly deleteAllNotificaitonObserver: DeleteAllNotificaitonObserver;
  readonly updateLocationObserver: UpdateLocationObserver;
}

interface HostAppObservers extends CommonAppObservers {
  readonly form: 'host';
  readonly changeSettingObserver: ChangeSettingObserver;
  readonly logoutObserver: LogoutObserver;
}

interface ModuleAppObservers extends CommonAppObservers {
  readonly form: 'module';
  readonly toggleCalendarObserver: ToggleCalendarObserver;
  readonly complainObserver: ComplainObserver;
}

/** The event channels of one root; narrow on `form` for the form's own channels. */
type AppObservers = HostAppObservers | ModuleAppObservers;

/**
 * A form's channels, one instance each, with empty subjects, for a frame built without a
 * dependency setup (the frame test page, unit tests). The roots do not call it: their
 * setups (`ProviderApp`) make the channels they provide.
 */
export function createAppObservers(form: 'host'): HostAppObservers;
export function createAppObservers(form: 'module'): ModuleAppObservers;
export function createAppObservers(form: AppForm): AppObservers;
export function createAppObservers(form: AppForm): AppObservers {
  const common: CommonAppObservers = {
    forceLogoutObserver: new ForceLogoutObserver(),
    changeLanguagesObserver: new ChangeLanguagesObserver(),
    createIssueObserver: new CreateIssueObserver(),
    actionBackAndroidObserver: new ActionBackAndroidObserver(),
    clickNotificationObserverble: new ClickNotificationObserverble(),
    deleteAllNotificaitonObserver: new DeleteAllNotificaitonObserver(),
    updateLocationObserver: new UpdateLocationObserver(),
  };
  if (form === 'host') {
    return {
      form,
      ...common,
      changeSettingObserver: new ChangeSettingObserver(),
      logoutObserver: new LogoutObserver(),
    };
  }
  return {
    form,
    ...common,
    toggleCalendarObserver: new ToggleCalendarObserver(),
    complainObserver: new ComplainObserver(new ComplainModelObserver()),
  };
}
