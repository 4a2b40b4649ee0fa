// The workflow's assignments of every complaint, seeded from the "workflow" beside each
// record of fixtures/issues/ and put back at each reset. What they mean is in
// devserver/workflow/rules.ts.
import { loadFixture } from '../fixtures.ts';
import { issueFixtureFiles } from './issue_store.ts';
import { perStandIn } from './per_stand_in.ts';

/** What an assignment asks of its holder. */
export type Kind = 'assign' | 'execute' | 'assignSupport' | 'support' | 'approve';

export interface Assignment {
  kind: Kind;
  /** None for an assignment made to a whole department. */
  accountId: string | null;
  departmentId: string;
  /** 0 waiting, 1 carried out. */
  assignStatus: number;
}

export class Assignments {
  readonly byComplaint = new Map<string, Assignment[]>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.byComplaint.clear();
    for (const name of issueFixtureFiles()) {
      const file = loadFixture<{ complaints: { record: { id: string }; workflow?: Assignment[] }[] }>(name);
      for (const c of file.complaints) if (c.workflow) this.byComplaint.set(c.record.id, c.workflow.map((a) => ({ ...a })));
    }
  }

  /** A complaint's assignments, oldest first (an empty list it keeps from now on when it has none). */
  of(id: string): Assignment[] {
    let list = this.byComplaint.get(id);
    if (!list) {
      list = [];
      this.byComplaint.set(id, list);
    }
    return list;
  }
}

export const assignmentsOf = perStandIn(
  () => new Assignments(),
  (assignments) => assignments.reset(),
);
