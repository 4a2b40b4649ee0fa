// The education module's view models: the departments and schools pass through; the
// news keeps the first successful download for the life of the app and hands each tab
// the articles of its audience.
import { BaseViewModel } from '../../base/base_view_model';
import { ResponseListNew } from '../../model/base_response';
import type { NewsEducationModel } from '../../model/news/news_education_model';
import type { EducationDepartmentModel } from '../../model/education/education_department_model';
import type { SchoolCategoryModel, SchoolMapModel } from '../../model/education/school_map_model';
import type { EducationDepartmentRepo, NewsRepo, SchoolMapRepo } from '../../repositories/education/education_repo';
import type { DepartmentArgs, SchoolArgs } from '../../storage/education/education_remote';

export class EducationDepartmentViewModel extends BaseViewModel<EducationDepartmentModel> {
  educationDepartmentRepo?: EducationDepartmentRepo;

  getEducationDepartment(args?: DepartmentArgs) {
    return this.educationDepartmentRepo!.getEducationDepartment(args);
  }
}

export class SchoolMapViewModel extends BaseViewModel<SchoolMapModel> {
  schoolMapRepo?: SchoolMapRepo;

  getSchoolMap(args: SchoolArgs) {
    return this.schoolMapRepo!.getSchoolMap(args);
  }
}

export class SchoolCategoryViewModel extends BaseViewModel<SchoolCategoryModel> {}

/** The audiences of education news. */
export const TypeNewsEducation = {
  resident: 'Người dân',
} as const;

export class NewsEducaitonViewModel extends BaseViewModel<NewsEducationModel[]> {
  repo?: NewsRepo;

  /** The cached articles of `type`, downloading them first while nothing is cached. */
  async getNewsWithType({ type }: { type: string }): Promise<ResponseListNew<NewsEducationModel>> {
    if ((this.data ?? []).length > 0) return this._getdata(type);
    const download = await this._getNews();
    return download.code === 1 ? this._getdata(type) : download;
  }

  async _getNews(): Promise<ResponseListNew<NewsEducationModel>> {
    const envelope = await this.repo!.getNews();
    if (envelope.code === 1) this.data = envelope.datas;
    return envelope;
  }

  /** Articles without an audience, or whose audience holds `type`, letter case aside. */
  _getdata(type: string): ResponseListNew<NewsEducationModel> {
    const wanted = type.toLowerCase();
    const list = (this.data ?? []).filter((a) => a.newstype === undefined || a.newstype === null || a.newstype.toLowerCase().includes(wanted));
    return new ResponseListNew<NewsEducationModel>(1, undefined, undefined, list);
  }
}
