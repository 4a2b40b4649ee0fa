// The three top tabs of the officer's handle-complaint tab, and the request by which the
// home asks that tab to show one of them.

export enum HandleComplainType {
  assigned = 'assigned',
  handling = 'handling',
  approved = 'approved',
}

/** The tab index, the permission code that opens it and its title key, per type. */
export const handleComplainTypeInfo: Record<HandleComplainType, { index: number; permission: string; title: string }> = {
  [HandleComplainType.assigned]: { index: 0, permission: 'phancong_menu_app', title: 'handle_complain_assigned' },
  [HandleComplainType.handling]: { index: 1, permission: 'xuly_menu_app', title: 'handle_complain_handling' },
  [HandleComplainType.approved]: { index: 2, permission: 'pheduyet_menu_app', title: 'handle_complain_approved' },
};

/** Module: which handling tab to open (sub-tab 1 is the support list). */
export class ModelTab {
  constructor(
    public type: HandleComplainType,
    public index = 0,
    public isChangeTabParent = false,
  ) {}
}
