// The module's dependency setup, on its own: the module's root builds its container from
// it, and needs nothing of the host's setup. Only the event channels and state holders,
// new at each launch; its data sources, repositories and view models come from the
// module's locators.
import { ProviderContainer, plain, type ProviderEntry } from '../base/provider_container';
import { registerModuleLocators } from '../locators/locator_tables';
import { ChangeLanguagesObserver } from '../observer/change_languages_observer';
import { ClickNotificationObserverble } from '../observer/click_notification_observerble';
import { ComplainModelObserver } from '../observer/complain_model_observer';
import { ComplainObserver } from '../observer/complain_observer';
import { CreateIssueObserver } from '../observer/create_issue_observer';
import { DeleteAllNotificaitonObserver } from '../observer/delete_all_notificaiton_observer';
import { ForceLogoutObserver } from '../observer/force_logout_observer';
import { ToggleCalendarObserver } from '../observer/toggle_calendar_observer';
import { UpdateLocationObserver } from '../observer/update_location_observer';
import { AppConfigModelProvider } from '../providers/app_config_model_provider';
import { ListCategoryProvider } from '../providers/list_category_provider';
import { GalleryStorage } from '../storage/gallery/gallery_storage';
import { ListOfficerModelProvider } from '../providers/list_officer_model_provider';
import { ListIssueNeedAssignModelProvider } from '../providers/list_issue_need_assign_model_provider';
import { AuthModelProvider } from '../providers/auth_model_provider';
import { HandleComplainTypeProvider } from '../providers/handle_complain_type_provider';
import { ListNotificationProvider } from '../providers/list_notification_provider';
import { ListPermissionModelProvider } from '../providers/list_permission_model_provider';
import { PersonalInfoProvider } from '../providers/personal_info_provider';
import { ResidentInfoDataProvider } from '../providers/resident_info_data_provider';

/** The module's event channels. */
export function moduleObserverEntries(): ProviderEntry[] {
  // Several of these classes are keys in the host's container too, but the factories here build
  // separate instances, so a listener must take its channel from the container whose events it
  // wants. GalleryStorage is given 'module' where the host's entry gives 'host'. ComplainObserver
  // is the one channel built with a starting value: search hidden, tab index 0 and no search
  // change.
  return [
    plain(ForceLogoutObserver, () => new ForceLogoutObserver()),
    plain(ChangeLanguagesObserver, () => new ChangeLanguagesObserver()),
    plain(GalleryStorage, () => new GalleryStorage('module')),
    plain(ToggleCalendarObserver, () => new ToggleCalendarObserver()),
    plain(ComplainObserver, () => new ComplainObserver(new ComplainModelObserver({ isShowSearch: false, indexCurrentTab: 0, isChangeSearch: false }))),
    plain(DeleteAllNotificaitonObserver, () => new DeleteAllNotificaitonObserver()),
    plain(ClickNotificationObserverble, () => new ClickNotificationObserverble()),
    plain(CreateIssueObserver, () => new CreateIssueObserver()),
    plain(UpdateLocationObserver, () => new UpdateLocationObserver()),
  ];
}

/** The module's state holders. */
export function moduleHolderEntries(): ProviderEntry[] {
  // These entries name no dependencies and pass no starting data, so whatever a holder contains
  // beyond its own defaults has to be put there after it is built. The factories make a new holder
  // for each container, so they carry nothing over from an earlier launch's holders.
  return [
    plain(PersonalInfoProvider, () => new PersonalInfoProvider()),
    plain(ListCategoryProvider, () => new ListCategoryProvider()),
    plain(HandleComplainTypeProvider, () => new HandleComplainTypeProvider()),
    plain(ResidentInfoDataProvider, () => new ResidentInfoDataProvider()),
    plain(AuthModelProvider, () => new AuthModelProvider()),
    plain(ListPermissionModelProvider, () => new ListPermissionModelProvider()),
    plain(ListOfficerModelProvider, () => new ListOfficerModelProvider()),
    plain(ListIssueNeedAssignModelProvider, () => new ListIssueNeedAssignModelProvider()),
    plain(AppConfigModelProvider, () => new AppConfigModelProvider()),
    plain(ListNotificationProvider, () => new ListNotificationProvider()),
  ];
}

/** The module's objects of one launch; its locators are filled on the first launch. */
export function createModuleProviders(): ProviderContainer {
  // The locators come before the container, so whoever receives the container can already look up
  // the data sources, repositories and view models, none of which has an entry in it. This call
  // runs at every launch, not just the first.
  registerModuleLocators();
  // Both lists are built afresh here and share no key, so two calls give two containers with their
  // own channels and holders. Unlike the host's container, which starts with its first part and is
  // joined by the rest later, this one gets its entries at once.
  return new ProviderContainer([...moduleObserverEntries(), ...moduleHolderEntries()]);
}
