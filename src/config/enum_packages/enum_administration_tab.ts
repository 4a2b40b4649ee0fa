// The administration views: who sees each, its title, the assignment state it asks for
// and its one or two status lists (the second read once the first runs out).
import { EnumAssignStatus } from './enum_assign_status';

export enum EnumAdministrationTab {
  Assigned = 'Assigned',
  Handled = 'Handled',
  Approved = 'Approved',
  Assign = 'Assign',
  Handle = 'Handle',
  Approve = 'Approve',
  DoneAssignSupport = 'DoneAssignSupport',
  ReportSupport = 'ReportSupport',
}

type Who = 'manager' | 'officer' | 'none';

interface AdministrationTabInfo {
  shownTo: Who;
  title: string | null;
  assignStatus: readonly number[];
  first: readonly number[];
  second: readonly number[];
  /** Under which parameter both status lists travel. */
  param: 'listStatus' | 'listStatusReview';
}

const { executed, noExecute } = EnumAssignStatus;

export const administrationTabInfo: Record<EnumAdministrationTab, AdministrationTabInfo> = {
  Assigned: { shownTo: 'manager', title: 'administration_assigned_title', assignStatus: executed, first: [11], second: [20], param: 'listStatusReview' },
  Handled: { shownTo: 'officer', title: 'administration_handled_title', assignStatus: executed, first: [12], second: [22], param: 'listStatusReview' },
  Approved: { shownTo: 'manager', title: 'administration_approved_title', assignStatus: executed, first: [13, 33, 43], second: [], param: 'listStatusReview' },
  Assign: { shownTo: 'manager', title: 'administration_assign_title', assignStatus: noExecute, first: [11, 53], second: [20], param: 'listStatus' },
  Handle: { shownTo: 'officer', title: 'administration_handle_title', assignStatus: noExecute, first: [12], second: [22], param: 'listStatus' },
  Approve: { shownTo: 'manager', title: 'administration_approve_title', assignStatus: noExecute, first: [13, 33, 43], second: [], param: 'listStatus' },
  DoneAssignSupport: { shownTo: 'none', title: null, assignStatus: executed, first: [21], second: [], param: 'listStatusReview' },
  ReportSupport: { shownTo: 'none', title: null, assignStatus: executed, first: [22], second: [], param: 'listStatusReview' },
};

/**
 * The views a permission list opens, in table order: a manager ("phancong_menu_app") sees
 * the six, a handling officer ("xuly_menu_app") the two handling views, anybody else none.
 */
export function administrationTabs(codes: readonly (string | undefined)[] | null | undefined): EnumAdministrationTab[] {
  const isManager = (codes ?? []).includes('phancong_menu_app');
  const isOfficer = (codes ?? []).includes('xuly_menu_app');
  return (Object.keys(administrationTabInfo) as EnumAdministrationTab[]).filter((t) => {
    const who = administrationTabInfo[t].shownTo;
    return who === 'manager' ? isManager : who === 'officer' ? isManager || isOfficer : false;
  });
}
