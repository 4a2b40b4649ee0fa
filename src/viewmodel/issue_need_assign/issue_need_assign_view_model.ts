// The officials' work lists: the query by assignee condition filled in with the session
// and the first own department, and the keyword the handle-complain tab publishes.
import type { AppForm } from '../../config/app_form';
import { BaseViewModel } from '../../base/base_view_model';
import { PublishSubject, type Subscription } from '../../base/subjects';
import type { ResponseListNew } from '../../model/base_response';
import type { IssueModel } from '../../model/issue_model';
import type { PaginationModel } from '../../model/pagination_model';
import type { AuthRepo } from '../../repositories/auth/auth_repo';
import type { DepartmentRepo } from '../../repositories/department/department_repo';
import type { IssueNeedAssignRepo } from '../../repositories/issue_need_assign/issue_need_assign_repo';
import { officialUnreadableList, readOfficial } from '../official_context';
import { listenKeyword, type KeywordChannel, type ListIssueNeedAssignModelProvider } from '../../providers/list_issue_need_assign_model_provider';

/**
 * The officials' query by assignment state and status lists, filled in with the acting
 * official's session and first own department (or the reason there is none).
 */
export async function officialIssuesWithStatus(
  vm: { issueNeedAssignRepo: IssueNeedAssignRepo; authRepo: AuthRepo; departmentRepo: DepartmentRepo; form: AppForm },
  args: {
    listAssignStatus?: readonly number[] | null;
    listStatus?: readonly number[] | null;
    listStatusReview?: readonly number[] | null;
    paginationModel: PaginationModel;
  },
): Promise<ResponseListNew<IssueModel>> {
  const read = await readOfficial(vm.authRepo, vm.departmentRepo, vm.form);
  if (!read.ok) return officialUnreadableList<IssueModel>(read.reason);
  const { auth, department } = read.official;
  return vm.issueNeedAssignRepo.getIssuesWithStatus({
    listAssignStatus: args.listAssignStatus,
    liststatus: args.listStatus,
    listStatusReview: args.listStatusReview,
    accountId: auth.accountId,
    token: auth.token,
    departmentId: department?.id ?? '',
    paginationModel: args.paginationModel,
  });
}

export class IssueNeedAssignViewModel extends BaseViewModel<IssueModel[]> {
  /** Host: the keyword channel of the one instance every page reads. */
  readonly #ownChannel: KeywordChannel | undefined;

  constructor(
    public issueNeedAssignRepo: IssueNeedAssignRepo,
    public authRepo: AuthRepo,
    public departmentRepo: DepartmentRepo,
    readonly form: AppForm = 'module',
    /** Module: the launch's provider, so every instance shares its keywords. */
    readonly listIssueNeedAssignModelProvider?: ListIssueNeedAssignModelProvider,
  ) {
    super();
    this.#ownChannel = listIssueNeedAssignModelProvider ? undefined : { searchSubject: new PublishSubject<string>() };
  }

  private get channel(): KeywordChannel {
    return this.listIssueNeedAssignModelProvider ?? this.#ownChannel!;
  }

  getIssuesWithStatus(args: {
    listAssignStatus?: readonly number[] | null;
    listStatus?: readonly number[] | null;
    paginationModel: PaginationModel;
  }): Promise<ResponseListNew<IssueModel>> {
    return officialIssuesWithStatus(this, { ...args, listStatusReview: null });
  }

  setDataSearch(text: string): void {
    this.channel.searchSubject.value = text;
  }

  listenerSearch({ onDataChange }: { onDataChange: (text: string) => void }): Subscription {
    return listenKeyword(this.channel, onDataChange);
  }

  override dispose(): void {
    this.#ownChannel?.searchSubject.close();
    super.dispose();
  }
}
