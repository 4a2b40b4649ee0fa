/** One answer of the rating dialog: id "1", "2" or "3", and the title shown. */
export class RattingModel {
  constructor(
    readonly id: string,
    readonly title: string,
  ) {}
}
