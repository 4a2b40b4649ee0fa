// The portal's satisfaction questionnaire and the two request bodies of the rating.
// The readers take "Id" and the writers emit "id" (the portal reads its bodies so);
// a question's "Type" is read but never written back.
import { asObject, readBool, readInt, readList, readString, type JsonObject } from '../../base/json_reader';

/** A list whose null elements stay null. */
function readNullable<T>(o: JsonObject, key: string, item: (v: unknown) => T): (T | null)[] | null {
  // The null test comes first so that item never receives null. An undefined result from readList
  // becomes null, keeping one empty value for the fields, distinct from an empty list.
  return readList(o, key, (v) => (v === null ? null : item(v))) ?? null;
}

/** One answer choice of a question. */
export class Answer {
  /**
   * The arguments are positional and fromJson passes them in this order. Swapping two of the same
   * type, such as OtherAnswer and IsGood, would still compile but mix up their values.
   */
  constructor(
    public Selected: boolean | null = null,
    public Id: number | null = null,
    public QuestionId: number | null = null,
    public Title: string | null = null,
    public SortOrder: number | null = null,
    public IsDeleted: boolean | null = null,
    public OtherAnswer: boolean | null = null,
    public IsGood: boolean | null = null,
  ) {}

  static fromJson(json: unknown): Answer {
    const o = asObject(json, 'Answer');
    return new Answer(
      readBool(o, 'Selected') ?? null,
      readInt(o, 'Id') ?? null,
      readInt(o, 'QuestionId') ?? null,
      readString(o, 'Title') ?? null,
      readInt(o, 'SortOrder') ?? null,
      readBool(o, 'IsDeleted') ?? null,
      readBool(o, 'OtherAnswer') ?? null,
      readBool(o, 'IsGood') ?? null,
    );
  }

  /**
   * The output is not input for fromJson: an Id of 7 is written as id 7, and reading that back
   * leaves Id null because the reader looks for "Id".
   */
  toJson(): JsonObject {
    return {
      Selected: this.Selected,
      id: this.Id,
      QuestionId: this.QuestionId,
      Title: this.Title,
      SortOrder: this.SortOrder,
      IsDeleted: this.IsDeleted,
      OtherAnswer: this.OtherAnswer,
      IsGood: this.IsGood,
    };
  }

  /**
   * Later sources win in Object.assign, so values override this answer's fields and the original
   * stays unchanged. A key given as null or undefined also overrides; leave it out to keep the old
   * value.
   */
  copyWith(values: Partial<Answer>): Answer {
    return Object.assign(new Answer(), this, values);
  }
}

/** Answer kinds of a question. */
export const QuestionType = { single: 1, multiple: 2, text: 3 } as const;

/** One question of the questionnaire. */
export class Question {
  Answers: (Answer | null)[] | null = null;
  GeneralText: string | null = null;
  Id: number | null = null;
  Title: string | null = null;
  Type: number | null = null;
  OtherAnswer: boolean | null = null;
  OtherAnswerSelected: boolean | null = null;
  SelectedAnswer: number | null = null;
  OtherAnswerValue: string | null = null;

  constructor(values: Partial<Question> = {}) {
    // Runs after the field initialisers, so a key missing from values keeps its null default.
    Object.assign(this, values);
  }

  static fromJson(json: unknown): Question {
    const o = asObject(json, 'Question');
    return new Question({
      Answers: readNullable(o, 'Answers', Answer.fromJson),
      GeneralText: readString(o, 'GeneralText') ?? null,
      Id: readInt(o, 'Id') ?? null,
      Title: readString(o, 'Title') ?? null,
      Type: readInt(o, 'Type') ?? null,
      OtherAnswer: readBool(o, 'OtherAnswer') ?? null,
      OtherAnswerSelected: readBool(o, 'OtherAnswerSelected') ?? null,
      SelectedAnswer: readInt(o, 'SelectedAnswer') ?? null,
      OtherAnswerValue: readString(o, 'OtherAnswerValue') ?? null,
    });
  }

  toJson(): JsonObject {
    // Null answers are written as null instead of being dropped, so the remaining answers keep
    // their positions.
    return {
      Answers: this.Answers === null ? null : this.Answers.map((a) => (a === null ? null : a.toJson())),
      GeneralText: this.GeneralText,
      id: this.Id,
      Title: this.Title,
      OtherAnswer: this.OtherAnswer,
      OtherAnswerSelected: this.OtherAnswerSelected,
      SelectedAnswer: this.SelectedAnswer,
      OtherAnswerValue: this.OtherAnswerValue,
    };
  }

  /** Every value of this question but the ones given. */
  copyWith(values: Partial<Question>): Question {
    // The spread copies fields but not methods, so the constructor is needed to get a Question
    // again. The copy is shallow: unless Answers is given, both questions share one array, and
    // changing an answer in place shows in both.
    return new Question({ ...this, ...values });
  }
}

/** The questionnaire of one dossier. */
export class CreateRatingModel {
  constructor(
    public total: number | null = null,
    public ListQuestions: (Question | null)[] | null = null,
  ) {}

  static fromJson(json: unknown): CreateRatingModel {
    const o = asObject(json, 'Data');
    // Null questions stay in the list, so code walking ListQuestions must check each element as
    // well as the list itself.
    return new CreateRatingModel(readInt(o, 'total') ?? null, readNullable(o, 'ListQuestions', Question.fromJson));
  }

  toJson(): JsonObject {
    return { total: this.total, ListQuestions: this.ListQuestions === null ? null : this.ListQuestions.map((q) => (q === null ? null : q.toJson())) };
  }
}

/** Body of the questionnaire request. */
export class ResquestCreateRating {
  constructor(
    public ApplicantCode: string | null,
    public UnitId: string | null,
    public PlanId: string | null,
  ) {}

  toJson(): JsonObject {
    // Missing codes are held as null, not undefined, so JSON.stringify keeps their keys in the
    // body.
    return { ApplicantCode: this.ApplicantCode, UnitId: this.UnitId, PlanId: this.PlanId };
  }
}

/** Body of the submission: the answered questions under "ListQuestions". */
export class RequestSubmitRating {
  /**
   * Unlike the list in CreateRatingModel, this one admits neither null itself nor null elements; a
   * caller starting from a read questionnaire has to leave the nulls out first.
   */
  constructor(
    public ApplicantCode: string | null,
    public UnitId: string | null,
    public PlanId: string | null,
    public ListQuestions: Question[],
  ) {}

  toJson(): JsonObject {
    // Each question is converted explicitly because JSON.stringify calls toJSON, which Question
    // does not define; passing the objects as they are would send "Id" and "Type" instead of the
    // written form.
    return { ApplicantCode: this.ApplicantCode, UnitId: this.UnitId, PlanId: this.PlanId, ListQuestions: this.ListQuestions.map((q) => q.toJson()) };
  }
}
