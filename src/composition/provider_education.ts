// The education entries of the host's setup: storage, then repositories, then view
// models, the news tab's entry at the end of each list. The host's own forced-logout
// channel serves the client (the service never uses it).
import { NamedToken } from '../base/view_context';
import { dependent, storesNothing, type ProviderEntry } from '../base/provider_container';
import { ForceLogoutObserver } from '../observer/force_logout_observer';
import { ApiServiceEducation } from '../services/education/api_service_education';
import {
  EducationDepartmentRepoImp,
  NewsRepoImp,
  SchoolMapRepoImp,
  type EducationDepartmentRepo,
  type NewsRepo,
  type SchoolMapRepo,
} from '../repositories/education/education_repo';
import { EducationDepartmentRemoteImp, educationPaths, SchoolMapRemoteImp, type EducationDepartmentRemote, type SchoolMapRemote } from '../storage/education/education_remote';
import { NewsRemoteImp, type NewsRemote } from '../storage/education/news_remote';
import { EducationDepartmentViewModel, NewsEducaitonViewModel, SchoolCategoryViewModel, SchoolMapViewModel } from '../viewmodel/education/education_view_models';

/**
 * The remotes and repositories are typed by interfaces, which do not exist at run time, so a token
 * object stands in as the look-up key. The API client and the view models are classes and serve as
 * their own keys.
 */
const EducationDepartmentRemoteToken = new NamedToken<EducationDepartmentRemote>('EducationDepartmentRemote');
const SchoolMapRemoteToken = new NamedToken<SchoolMapRemote>('SchoolMapRemote');
/**
 * Carries "Education" in its name because the general news setup has a token named NewsRemote.
 * With distinct names the two can be told apart wherever a container lists its objects by name.
 */
const EducationNewsRemoteToken = new NamedToken<NewsRemote>('EducationNewsRemote');
const EducationDepartmentRepoToken = new NamedToken<EducationDepartmentRepo>('EducationDepartmentRepo');
const SchoolMapRepoToken = new NamedToken<SchoolMapRepo>('SchoolMapRepo');
const EducationNewsRepoToken = new NamedToken<NewsRepo>('EducationNewsRepo');

/**
 * Holds no state: the methods are static and build new entry lists at each call. The objects
 * themselves come later, when a container runs the factories.
 */
export class ProviderEducation {
  static generateProvider(): ProviderEntry[] {
    return [...ProviderEducation.storage(), ...ProviderEducation.repositories(), ...ProviderEducation.viewModels()];
  }

  /**
   * ForceLogoutObserver has no entry in this class, so the container must get one from elsewhere
   * in the host's setup. The three remotes name the same client class, so they share one client.
   * Their factories take no arguments, and two of them pass undefined as the first constructor
   * argument in place of a client.
   */
  static storage(): ProviderEntry[] {
    return [
      dependent(ApiServiceEducation, { forceLogout: ForceLogoutObserver }, () => new ApiServiceEducation(), storesNothing),
      dependent(EducationDepartmentRemoteToken, { api: ApiServiceEducation }, () => new EducationDepartmentRemoteImp(undefined, educationPaths.department)),
      dependent(SchoolMapRemoteToken, { api: ApiServiceEducation }, () => new SchoolMapRemoteImp(undefined, educationPaths.schoolMap)),
      dependent(EducationNewsRemoteToken, { api: ApiServiceEducation }, () => new NewsRemoteImp()),
    ];
  }

  /**
   * Each repository names its remote by token, so another implementation of the remote can be put
   * into storage() without a change here.
   */
  static repositories(): ProviderEntry[] {
    return [
      dependent(EducationDepartmentRepoToken, { educationDepartmentRemote: EducationDepartmentRemoteToken }, () => new EducationDepartmentRepoImp()),
      dependent(SchoolMapRepoToken, { schoolMapRemote: SchoolMapRemoteToken }, () => new SchoolMapRepoImp()),
      dependent(EducationNewsRepoToken, { remote: EducationNewsRemoteToken }, () => new NewsRepoImp()),
    ];
  }

  /**
   * Two of these entries name the department repository's token, so both are served by the same
   * repository object and, through it, the same remote.
   */
  static viewModels(): ProviderEntry[] {
    return [
      dependent(EducationDepartmentViewModel, { educationDepartmentRepo: EducationDepartmentRepoToken }, () => new EducationDepartmentViewModel()),
      // Listed over the department repository, which it does not keep.
      dependent(SchoolCategoryViewModel, { repo: EducationDepartmentRepoToken }, () => new SchoolCategoryViewModel(), storesNothing),
      dependent(SchoolMapViewModel, { schoolMapRepo: SchoolMapRepoToken }, () => new SchoolMapViewModel()),
      dependent(NewsEducaitonViewModel, { repo: EducationNewsRepoToken }, () => new NewsEducaitonViewModel()),
    ];
  }
}
