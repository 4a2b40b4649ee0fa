// The assign-for-execution page's logic: the officer, support and unit lists (each loaded
// only after the one before succeeded), the choices, the note's validation, the two
// sends and the spam report.
import { BehaviorSubject, type ValueStream } from '../../base/subjects';
import { FocusNode } from '../../base/focus_node';
import { TextEditingController } from '../../base/text_editing_controller';
import type { ViewContext } from '../../base/view_context';
import { StringResource } from '../../config/string_resource';
import type { DepartmentModel } from '../../model/department';
import type { IssueModel } from '../../model/issue_model';
import { Responsible } from '../../model/responsible';
import { debugLine } from '../../utils/print_debug';
import { AssignExecuteViewModel } from '../../viewmodel/assign_execute/assign_execute_view_model';
import { DepartmentAssignUnitViewModel } from '../../viewmodel/department_assign_unit/department_assign_unit_view_model';
import { DepartmentSupportViewModel } from '../../viewmodel/department_support/department_support_view_model';
import { ReportSpamViewModel } from '../../viewmodel/report_spam/report_spam_view_model';
import { OfficerPickerBloc } from '../shared/officer/officer_issue_bloc';
import type { IssueNeedAssignDetailView } from './issue_need_assign_detail_view';

/**
 * Adds the support department, the unit and the note to the officer choice of the base class,
 * which also provides the in-flight guard and submitWith. updateDependencies has to run before
 * loadData or a send, because the view models are undefined until then. Choices live in subjects
 * the page listens to, and a send reads them at the moment it runs.
 */
export class IssueNeedAssignDetailBloc extends OfficerPickerBloc {
  departmentSupportList: DepartmentModel[] = [];
  departmentUnitList: DepartmentModel[] = [];
  /**
   * Starts on the specialist, so an untouched form asks for an officer and not for a unit.
   */
  readonly responsibleSubject = new BehaviorSubject<Responsible>(Responsible.SPECIALIST);
  /**
   * Has no value until a department is picked and null once it is removed; the send treats both as
   * no support.
   */
  readonly departmentSupportSubject = new BehaviorSubject<DepartmentModel | null>();
  /**
   * Takes no null, unlike the support choice: a unit can be replaced by another but not taken
   * back.
   */
  readonly departmentUnitSubject = new BehaviorSubject<DepartmentModel>();
  readonly contentAssignController = new TextEditingController();
  readonly contentAssignFocusNode = new FocusNode();
  /**
   * An error event carries the message to show under the note; an empty string as value clears it.
   */
  readonly contentErrorSubject = new BehaviorSubject<string>();
  readonly contentSupportController = new TextEditingController();
  readonly contentSupportFocusNode = new FocusNode();
  /** The complaint goes back to its earlier officer: the choice is locked. */
  isAssignTwo = false;

  departmentSupportViewModel: DepartmentSupportViewModel | undefined;
  departmentAssignUnitViewModel: DepartmentAssignUnitViewModel | undefined;
  reportSpamViewModel: ReportSpamViewModel | undefined;
  assignExecuteViewModel: AssignExecuteViewModel | undefined;

  constructor(
    ctx: ViewContext,
    isShowTimeHandle: boolean,
    issue: IssueModel | null | undefined,
    readonly view: IssueNeedAssignDetailView,
  ) {
    super(ctx, issue, isShowTimeHandle);
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.departmentSupportViewModel = this.viewModelOf(DepartmentSupportViewModel, ctx);
    this.departmentAssignUnitViewModel = this.viewModelOf(DepartmentAssignUnitViewModel, ctx);
    this.reportSpamViewModel = this.viewModelOf(ReportSpamViewModel, ctx);
    this.assignExecuteViewModel = this.viewModelOf(AssignExecuteViewModel, ctx);
  }

  get responsibleObserver(): ValueStream<Responsible> {
    return this.responsibleSubject.stream;
  }

  get departmentSupportObserver(): ValueStream<DepartmentModel | null> {
    return this.departmentSupportSubject.stream;
  }

  get departmentUnitObserver(): ValueStream<DepartmentModel> {
    return this.departmentUnitSubject.stream;
  }

  get contentErrorObserver(): ValueStream<string> {
    return this.contentErrorSubject.stream;
  }

  /**
   * The lock can only be decided once the officers are known, so it is checked when they arrive
   * and before the other lists are asked for.
   */
  protected override onOfficers(): void {
    this.checkAssignTwo();
  }

  /** A complaint whose first earlier assignee is among the officers goes back to that officer. */
  checkAssignTwo(): void {
    // Only the first entry counts, whatever later ones hold. With no earlier assignee, or one who
    // is not among the officers, the choice stays free.
    const first = this.model?.olderAssignees[0];
    if (!first) return;
    for (const officer of this.officerList) {
      if (officer.id === first.id) {
        this.isAssignTwo = true;
        // Fills in the choice as if the user had made it, so validation and the send need no
        // special path. In the tests complaint 3 gets officer acc-officer1 this way.
        this.officerSubject.value = officer;
        this.responsibleSubject.value = Responsible.SPECIALIST;
      }
    }
  }

  async loadData(): Promise<void> {
    // Comes before the first request, so that the observers are in place when its answer arrives.
    // The module form does not get them from here.
    if (this.form === 'host') this.initObserver();
    if (!(await this.loadOfficers())) return;
    if (!(await this.loadDepartmentsSupport())) return;
    // Not awaited: loadData is done while the units are still on their way, and until they arrive
    // departmentUnitList is empty and changeDepartmentUnit has no effect. The catch keeps a
    // rejection from going unhandled.
    this.loadDepartmentUnit().catch((e) => debugLine(this.form, 'units: ', String(e)));
  }

  /**
   * True only for code 1. Any other code leaves the list as it was and makes loadData stop before
   * the units.
   */
  async loadDepartmentsSupport(): Promise<boolean> {
    const answer = await this.departmentSupportViewModel!.getSupports();
    if (answer.code === 1) {
      this.departmentSupportList = answer.datas;
      return true;
    }
    if (this.form === 'host') debugLine(this.form, '', answer.msg);
    return false;
  }

  async loadDepartmentUnit(): Promise<boolean> {
    const answer = await this.departmentAssignUnitViewModel!.getDepartments();
    if (answer.code === 1) {
      this.departmentUnitList = answer.datas;
      return true;
    }
    return false;
  }

  /**
   * Keeps the officer and the unit already chosen, so switching back and forth loses nothing; the
   * send uses the one that matches the responsible.
   */
  changeResponsible(responsible: Responsible): void {
    this.responsibleSubject.value = responsible;
  }

  changeDepartmentUnit({ index }: { index: number }): void {
    // An index outside the list gives undefined here, and the earlier choice then stays as it is.
    const unit = this.departmentUnitList[index];
    if (index >= 0 && unit) this.departmentUnitSubject.value = unit;
  }

  changeSupportUnit({ index }: { index: number }): void {
    const department = this.departmentSupportList[index];
    if (index >= 0 && department) this.departmentSupportSubject.value = department;
  }

  removeDepartmentSupport(): void {
    this.departmentSupportSubject.value = null;
  }

  /** The choice matching the responsible, and a note of at least one character (module: none needed when locked). */
  dataIsValid(): boolean {
    // Taken untrimmed, so a single blank counts as a note.
    const content = this.contentAssignController.text;
    const responsible = this.responsibleSubject.value;
    // The choice is checked before the note and each failure returns at once, so one press reports
    // one problem.
    if (responsible === Responsible.SPECIALIST && !this.officerSubject.value) {
      this.view.showErrorNoSelectSpecialist();
      return false;
    }
    if (responsible === Responsible.DEPARTMENT && !this.departmentUnitSubject.value) {
      this.view.showErrorNoSelectDepartment();
      return false;
    }
    if (content.length > 0 || (this.form === 'module' && this.isAssignTwo)) {
      // Clears the error left by an earlier attempt; without it the message would stay while the
      // valid form is being sent.
      this.contentErrorSubject.value = '';
      this.contentAssignFocusNode.unfocus();
      return true;
    }
    const message = StringResource.getTextResource(this.element ?? null, 'issue_need_assign_select_no_content_assign');
    this.contentErrorSubject.addError(message);
    this.contentAssignFocusNode.requestFocus();
    if (this.form === 'module') this.view.showMessage({ msg: message });
    return false;
  }

  /**
   * Validation has side effects on the page, such as opening a picker, moving the focus or showing
   * a message, so the in-flight check has to come before it.
   */
  async sendAssign(): Promise<void> {
    // A second press while the first is in flight would send the assignment twice.
    if (this.isSubmitting) return;
    if (this.form === 'module') this.view.unfocus();
    if (!this.dataIsValid()) return;
    if (this.responsibleSubject.value === Responsible.DEPARTMENT) await this.sendAssignDepartment();
    else await this.sendAssignSpecialist();
  }

  /**
   * Shared by both sends. A reply with code 2 calls neither of them, as it signs the user out
   * instead.
   */
  private readonly assignOutcome = {
    succeed: () => this.view.sendAssignExecuteSuccess(),
    failed: () => this.view.sendAssignExecuteFailed(),
  };

  /**
   * Relies on dataIsValid having passed: the officer is taken with a non-null assertion, so go
   * through sendAssign. submitWith shows and hides the loading overlay around the request and then
   * picks the outcome.
   */
  async sendAssignSpecialist(): Promise<void> {
    await this.submitWith(
      this.view,
      () => {
        // Read once, so the note and the supporters agree: a department gives its trimmed note and
        // a list of one, none gives an empty string and an empty list.
        const supporter = this.departmentSupportSubject.value;
        return this.assignExecuteViewModel!.assignSpecialistExecute({
          issueId: this.model?.id ?? '',
          contentAssign: this.contentAssignController.text.trim(),
          // Without a support department its note is not sent.
          supportContentAssign: supporter ? this.contentSupportController.text.trim() : '',
          assignee: [this.officerSubject.value!],
          supporters: supporter ? [supporter] : [],
        });
      },
      this.assignOutcome,
    );
  }

  /**
   * The unit counterpart, with the same precondition for the chosen unit. The note goes out as
   * typed, blanks included, and a chosen support department is left out of the request.
   */
  async sendAssignDepartment(): Promise<void> {
    await this.submitWith(
      this.view,
      () =>
        this.assignExecuteViewModel!.assignDepartmentExecute({
          issueId: this.model?.id ?? '',
          contentAssign: this.contentAssignController.text,
          assignee: [this.departmentUnitSubject.value!],
        }),
      this.assignOutcome,
    );
  }

  /** Reports the complaint as untrue; the page asks for confirmation first. */
  async report(): Promise<void> {
    // Skips dataIsValid, since a report needs neither a choice nor a note. submitWith ignores the
    // call while a send is in flight, and also after a success until the page has gone.
    await this.submitWith(this.view, () => this.reportSpamViewModel!.reportSpam({ issueId: this.model?.id ?? '' }), {
      succeed: () => this.view.sendReportSucceed(),
      failed: () => this.view.sendReportFailed(),
    });
  }

  /**
   * Releases what this class created and leaves the officer subject and the rest of the shared
   * state to the base class, which goes last.
   */
  override dispose(): void {
    this.responsibleSubject.close();
    this.departmentSupportSubject.close();
    this.departmentUnitSubject.close();
    this.contentErrorSubject.close();
    this.contentAssignController.dispose();
    this.contentAssignFocusNode.dispose();
    this.contentSupportController.dispose();
    this.contentSupportFocusNode.dispose();
    super.dispose();
  }
}
