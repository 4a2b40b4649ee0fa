// The new layout's filters: years, kinds of period, quarters and months. Their names are
// fixed texts in Vietnamese ("vi", or no language set) and English (any other).
export class YearModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}

/** A kind of period: 0 the whole year, 1 a quarter, 2 a month, 3 the current day. */
export class CategoryModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}

/** A quarter (1 to 4) or a month (1 to 12). */
export class MonthModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}

const isVi = (language: string | undefined) => language === undefined || language === 'vi';

/** This year of the device clock and the two before it. */
export function buildYears(language: string | undefined, now: Date = new Date()): YearModel[] {
  const year = now.getFullYear();
  return [year, year - 1, year - 2].map((y) => new YearModel(y, (isVi(language) ? 'Năm ' : 'Year ') + y));
}

export function buildCategories(language: string | undefined): CategoryModel[] {
  const names = isVi(language) ? ['Tất cả', 'Theo quý', 'Theo tháng', 'Ngày hiện tại'] : ['All', 'Quarters', 'Month', 'Date'];
  return names.map((name, id) => new CategoryModel(id, name));
}

/** Quarters for kind 1, months for kind 2, nothing for the others. */
export function buildMonths(kind: number | undefined, language: string | undefined): MonthModel[] {
  const vi = isVi(language);
  if (kind === 1) return [1, 2, 3, 4].map((q) => new MonthModel(q, (vi ? 'Quý ' : 'Quarter ') + q));
  if (kind === 2) return Array.from({ length: 12 }, (_, i) => new MonthModel(i + 1, (vi ? 'Tháng ' : 'Month ') + (i + 1)));
  return [];
}

/** The drill-down's kind of time for a kind of period. */
export function kindOfTimeOf(kind: number | undefined): string {
  return kind === 1 ? 'quater' : kind === 2 ? 'month' : kind === 3 ? 'day' : 'year';
}
