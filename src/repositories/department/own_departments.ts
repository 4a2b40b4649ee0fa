import type { DepartmentModel } from '../../model/department';

/** What the session needs of the department repository: the official's own departments. */
export interface OwnDepartmentsRepo {
  getOwnerDepartments(args: { accountId: string | undefined }): Promise<DepartmentModel[]>;
  saveOwnerDepartments(args: { accountId: string | undefined; list: DepartmentModel[] }): Promise<boolean>;
  removeOwnerDepartment(args: { accountId: string | undefined }): Promise<boolean>;
}
