/*
 * Hands three kinds of reads, the education department, the school map and the news, to their
 * remote sources and returns the promises unchanged. Each remote is an optional public field, so
 * it can be set after construction, but it must be there before the first call: the `!` is erased
 * at run time, and a call without it throws a TypeError at once rather than rejecting.
 */
import type { ResponseListNew } from '../../model/base_response';
import type { NewsEducationModel } from '../../model/news/news_education_model';
import type { EducationDepartmentModel } from '../../model/education/education_department_model';
import type { SchoolMapModel } from '../../model/education/school_map_model';
import type { DepartmentArgs, EducationDepartmentRemote, SchoolArgs, SchoolMapRemote } from '../../storage/education/education_remote';
import type { NewsRemote } from '../../storage/education/news_remote';

export interface EducationDepartmentRepo {
  getEducationDepartment(args?: DepartmentArgs): Promise<EducationDepartmentModel | null>;
}

export class EducationDepartmentRepoImp implements EducationDepartmentRepo {
  constructor(public educationDepartmentRemote?: EducationDepartmentRemote) {}

  getEducationDepartment(args?: DepartmentArgs) {
    return this.educationDepartmentRemote!.getEducationDepartment(args);
  }
}

export interface SchoolMapRepo {
  /**
   * Null is a possible answer besides an empty list, so callers check for it before looping.
   */
  getSchoolMap(args: SchoolArgs): Promise<SchoolMapModel[] | null>;
}

export class SchoolMapRepoImp implements SchoolMapRepo {
  constructor(public schoolMapRemote?: SchoolMapRemote) {}

  getSchoolMap(args: SchoolArgs) {
    return this.schoolMapRemote!.getSchoolMap(args);
  }
}

export interface NewsRepo {
  getNews(): Promise<ResponseListNew<NewsEducationModel>>;
}

export class NewsRepoImp implements NewsRepo {
  constructor(public remote?: NewsRemote) {}

  getNews() {
    return this.remote!.getNews();
  }
}
