// The dependency setup of each form. Host: every long-lived object, made at its first
// look-up and kept for the life of the app, with its endpoint paths and storage keys; its
// entries come in two parts, the first screen's (host_setup_start.ts) and the rest
// (host_setup_rest.ts), so that the app can start with the first part alone. Module: only
// the event channels and state holders, new at each launch; its data sources,
// repositories and view models come from the module's locators.
// Each feature adds the entries of its own classes to its part, in the tables' order.
import type { AppForm } from '../config/app_form';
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
import { startRepoEntries, startStorageEntries, startViewModelEntries } from './host_setup_start';
import { restRepoEntries, restStorageEntries, restViewModelEntries } from './host_setup_rest';

export class ProviderApp {
  constructor(readonly form: AppForm) {}

  /** Every entry of the form's setup, in nesting order. */
  generateProvider(): ProviderEntry[] {
    if (this.form === 'module') return [...this.generateObserverProvider(), ...this.generateViewModelProvider()];
    return [...this.generateStorageProvider(), ...this.generateRepoProvider(), ...this.generateViewModelProvider()];
  }

  /** Host: the store, the event channels, the API client and the data sources. */
  generateStorageProvider(): ProviderEntry[] {
    return [...startStorageEntries(), ...restStorageEntries()];
  }

  /** Host: the repositories. */
  generateRepoProvider(): ProviderEntry[] {
    return [...startRepoEntries(), ...restRepoEntries()];
  }

  /** Host: the view models and the remaining channels. Module: the state holders. */
  generateViewModelProvider(): ProviderEntry[] {
    if (this.form === 'module') {
      return [
        plain(ListCategoryProvider, () => new ListCategoryProvider()),
        plain(ListIssueNeedAssignModelProvider, () => new ListIssueNeedAssignModelProvider()),
        plain(ListOfficerModelProvider, () => new ListOfficerModelProvider()),
        plain(AppConfigModelProvider, () => new AppConfigModelProvider()),
        plain(AuthModelProvider, () => new AuthModelProvider()),
        plain(ListPermissionModelProvider, () => new ListPermissionModelProvider()),
        plain(PersonalInfoProvider, () => new PersonalInfoProvider()),
        plain(ResidentInfoDataProvider, () => new ResidentInfoDataProvider()),
        plain(GalleryStorage, () => new GalleryStorage('module')),
        plain(HandleComplainTypeProvider, () => new HandleComplainTypeProvider()),
        plain(ListNotificationProvider, () => new ListNotificationProvider()),
      ];
    }
    return [...startViewModelEntries(), ...restViewModelEntries()];
  }

  /** Module: the event channels. */
  generateObserverProvider(): ProviderEntry[] {
    return [
      plain(ForceLogoutObserver, () => new ForceLogoutObserver()),
      plain(ChangeLanguagesObserver, () => new ChangeLanguagesObserver()),
      plain(ToggleCalendarObserver, () => new ToggleCalendarObserver()),
      plain(ComplainObserver, () => new ComplainObserver(new ComplainModelObserver({ isShowSearch: false, indexCurrentTab: 0, isChangeSearch: false }))),
      plain(DeleteAllNotificaitonObserver, () => new DeleteAllNotificaitonObserver()),
      plain(ClickNotificationObserverble, () => new ClickNotificationObserverble()),
      plain(CreateIssueObserver, () => new CreateIssueObserver()),
      plain(UpdateLocationObserver, () => new UpdateLocationObserver()),
    ];
  }
}

/** The host's objects, the whole setup at once: one container for the life of the app. */
export function createHostProviders(): ProviderContainer {
  return new ProviderContainer(new ProviderApp('host').generateProvider());
}

/** The module's objects of one launch; its locators are filled on the first launch. */
export function createModuleProviders(): ProviderContainer {
  registerModuleLocators();
  return new ProviderContainer(new ProviderApp('module').generateProvider());
}
