import { CategoryData } from '../../../../model/category';

/** One category of the picker's tree: a parent with its sub-categories, or a sub-category. */
export class Field extends CategoryData {
  selected = false;
  subField: Field[];

  /** Copies the category (its icon is already a full link) and turns its children into items. */
  constructor(category: CategoryData) {
    super(category.form, {
      areaCode: category.areaCode,
      code: category.code,
      desc: category.desc,
      flag: category.flag,
      icon: category.icon,
      id: category.id,
      name: category.name,
      orders: category.orders,
      parentCode: category.parentCode,
      status: category.status,
      type: category.type,
    });
    this.subField = category.subCategories.map((c) => new Field(c));
  }

  /** A deep copy, marks included. */
  static clone(item: Field): Field {
    const copy = new Field(item);
    copy.selected = item.selected;
    copy.subField = item.subField.map((f) => Field.clone(f));
    return copy;
  }

  /** Where `item` (same code, id and parent code) is in `subField`; -1 when it is not. */
  indexOfField(item: Field): number {
    return this.subField.findIndex((f) => f.code === item.code && f.id === item.id && f.parentCode === item.parentCode);
  }
}

/**
 * The parents whose sub-category names hold `query` (trimmed, any letter case), each
 * with only those sub-categories, as copies; a blank query gives the tree itself.
 */
export function filterFields(all: readonly Field[], query: string): Field[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...all];
  const out: Field[] = [];
  for (const parent of all) {
    const copy = Field.clone(parent);
    copy.subField = parent.subField.filter((item) => (item.name ?? '').toLowerCase().includes(q)).map((item) => Field.clone(item));
    if (copy.subField.length > 0) out.push(copy);
  }
  return out;
}
