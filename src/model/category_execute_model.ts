// One result category an executing officer may report; its id is the next status.
export class CategoryExecuteModel {
  constructor(
    readonly id: number,
    readonly code: string,
    /** Shown to the officer as it stands (Vietnamese in both languages). */
    readonly name: string,
  ) {}
}
