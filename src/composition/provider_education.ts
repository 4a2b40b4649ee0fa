// The education entries of the host's setup: storage, then repositories, then view
// models, the news tab's entry at the end of each list. The host's own forced-logout
// channel serves the client (the service never uses it).
import { NamedToken } from '../base/view_context';
import { dependent, type ProviderEntry } from '../base/provider_container';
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

export const EducationDepartmentRemoteToken = new NamedToken<EducationDepartmentRemote>('EducationDepartmentRemote');
export const SchoolMapRemoteToken = new NamedToken<SchoolMapRemote>('SchoolMapRemote');
export const EducationNewsRemoteToken = new NamedToken<NewsRemote>('EducationNewsRemote');
export const EducationDepartmentRepoToken = new NamedToken<EducationDepartmentRepo>('EducationDepartmentRepo');
export const SchoolMapRepoToken = new NamedToken<SchoolMapRepo>('SchoolMapRepo');
export const EducationNewsRepoToken = new NamedToken<NewsRepo>('EducationNewsRepo');

export class ProviderEducation {
  static generateProvider(): ProviderEntry[] {
    return [...ProviderEducation.storage(), ...ProviderEducation.repositories(), ...ProviderEducation.viewModels()];
  }

  static storage(): ProviderEntry[] {
    return [
      dependent(ApiServiceEducation, [ForceLogoutObserver], () => new ApiServiceEducation(), () => {}),
      dependent(EducationDepartmentRemoteToken, [ApiServiceEducation], () => new EducationDepartmentRemoteImp(undefined, educationPaths.department), (o, api) => {
        if (o instanceof EducationDepartmentRemoteImp) o.api = api;
      }),
      dependent(SchoolMapRemoteToken, [ApiServiceEducation], () => new SchoolMapRemoteImp(undefined, educationPaths.schoolMap), (o, api) => {
        if (o instanceof SchoolMapRemoteImp) o.api = api;
      }),
      dependent(EducationNewsRemoteToken, [ApiServiceEducation], () => new NewsRemoteImp(), (o, api) => {
        if (o instanceof NewsRemoteImp) o.api = api;
      }),
    ];
  }

  static repositories(): ProviderEntry[] {
    return [
      dependent(EducationDepartmentRepoToken, [EducationDepartmentRemoteToken], () => new EducationDepartmentRepoImp(), (o, remote) => {
        if (o instanceof EducationDepartmentRepoImp) o.educationDepartmentRemote = remote;
      }),
      dependent(SchoolMapRepoToken, [SchoolMapRemoteToken], () => new SchoolMapRepoImp(), (o, remote) => {
        if (o instanceof SchoolMapRepoImp) o.schoolMapRemote = remote;
      }),
      dependent(EducationNewsRepoToken, [EducationNewsRemoteToken], () => new NewsRepoImp(), (o, remote) => {
        if (o instanceof NewsRepoImp) o.remote = remote;
      }),
    ];
  }

  static viewModels(): ProviderEntry[] {
    return [
      dependent(EducationDepartmentViewModel, [EducationDepartmentRepoToken], () => new EducationDepartmentViewModel(), (o, repo) => {
        o.educationDepartmentRepo = repo;
      }),
      dependent(SchoolCategoryViewModel, [EducationDepartmentRepoToken], () => new SchoolCategoryViewModel(), () => {}),
      dependent(SchoolMapViewModel, [SchoolMapRepoToken], () => new SchoolMapViewModel(), (o, repo) => {
        o.schoolMapRepo = repo;
      }),
      dependent(NewsEducaitonViewModel, [EducationNewsRepoToken], () => new NewsEducaitonViewModel(), (o, repo) => {
        o.repo = repo;
      }),
    ];
  }
}
