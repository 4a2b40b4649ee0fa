/** One language of the language chooser: the name shown and its code ("vi", "en"). */
export class LanguagesModel {
  constructor(
    readonly name: string,
    readonly code: string,
  ) {}
}
