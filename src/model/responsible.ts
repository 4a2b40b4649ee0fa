// Who executes a complaint on the assign-for-execution page: an officer or a unit.
export enum Responsible {
  DEPARTMENT = 'DEPARTMENT',
  SPECIALIST = 'SPECIALIST',
}

export class ResponsibleUtils {
  /** The choice's label; "unknown" for no choice. */
  static convertResponsibleToString(translate: (key: string) => string, responsible: Responsible | null | undefined): string {
    switch (responsible) {
      case Responsible.DEPARTMENT:
        return translate('issue_need_assign_department');
      case Responsible.SPECIALIST:
        return translate('issue_need_assign_specialist');
      default:
        return 'unknown';
    }
  }
}
