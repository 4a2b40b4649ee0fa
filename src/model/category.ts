import { JsonTypeError, asObject, readInt, readList, readString, type JsonObject } from '../base/json_reader';
import type { AppForm } from '../config/app_form';
import { StringResource } from '../config/string_resource';
import type { Fields } from './fields';

type CategoryDataInit = Omit<Fields<CategoryData>, 'subCategories' | 'form'> & {
  /** the very list becomes the field; it must hold CategoryData records */
  subCategories?: unknown;
  /** module: release or demo server for the icon link; none follows the running server */
  isRelease?: boolean;
};

// The `subCategories` lists of existing categories: the only arrays a read may take over
// (a copy made by toJson then fromJson). An array decoded from JSON text, even an empty
// one, is never one of them.
const childLists = new WeakSet<CategoryData[]>();

/** A complaint category (the server's "service"); roots carry their children. */
export class CategoryData {
  areaCode?: string;
  code?: string;
  desc?: string;
  flag?: number;
  /** a full link, or none */
  icon?: string;
  id?: string;
  name?: string;
  orders?: number;
  /** "" for a root */
  parentCode?: string;
  status?: number;
  type?: string;
  subCategories: CategoryData[];
  readonly form: AppForm;

  constructor(form: AppForm, init: CategoryDataInit = {}) {
    this.form = form;
    this.areaCode = init.areaCode;
    this.code = init.code;
    this.desc = init.desc;
    this.flag = init.flag;
    this.icon =
      init.icon === undefined || init.icon === ''
        ? undefined
        : StringResource.getLinkResource(init.icon, { form, isRelease: form === 'module' ? init.isRelease : undefined });
    this.id = init.id;
    this.name = init.name;
    this.orders = init.orders;
    this.parentCode = init.parentCode;
    this.status = init.status;
    this.type = init.type;
    this.subCategories = CategoryData.childList(init.subCategories);
    childLists.add(this.subCategories);
  }

  // A copy (toJson then fromJson) shares the list object of the original. A list decoded
  // from server JSON holds plain objects and fails here.
  private static childList(v: unknown): CategoryData[] {
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v) || !v.every((c) => c instanceof CategoryData)) {
      throw new JsonTypeError('subCategories', 'list of CategoryData', v);
    }
    return v as CategoryData[];
  }

  static fromJson(json: unknown, opts: { form: AppForm; isRelease?: boolean }): CategoryData {
    const o = asObject(json);
    const children = o['subCategories'];
    if (Array.isArray(children) && !childLists.has(children)) {
      throw new JsonTypeError('subCategories', 'list of CategoryData', children);
    }
    return new CategoryData(opts.form, {
      areaCode: readString(o, 'areaCode'),
      code: readString(o, 'code'),
      desc: readString(o, 'desc'),
      flag: readInt(o, 'flag'),
      icon: readString(o, 'icon'),
      id: readString(o, 'id'),
      name: readString(o, 'name'),
      orders: readInt(o, 'orders'),
      parentCode: readString(o, 'parentCode'),
      status: readInt(o, 'status'),
      type: readString(o, 'type'),
      subCategories: o['subCategories'],
      isRelease: opts.isRelease,
    });
  }

  /** A copy with a child list of its own (copies of the children unless given), in `form`. */
  copy({ form = this.form, subCategories }: { form?: AppForm; subCategories?: CategoryData[] } = {}): CategoryData {
    return new CategoryData(form, {
      areaCode: this.areaCode,
      code: this.code,
      desc: this.desc,
      flag: this.flag,
      icon: this.icon,
      id: this.id,
      name: this.name,
      orders: this.orders,
      parentCode: this.parentCode,
      status: this.status,
      type: this.type,
      subCategories: subCategories ?? this.subCategories.map((c) => c.copy({ form })),
    });
  }

  toJson(): JsonObject {
    return {
      areaCode: this.areaCode ?? null,
      code: this.code ?? null,
      desc: this.desc ?? null,
      flag: this.flag ?? null,
      icon: this.icon ?? null,
      id: this.id ?? null,
      name: this.name ?? null,
      orders: this.orders ?? null,
      parentCode: this.parentCode ?? null,
      status: this.status ?? null,
      type: this.type ?? null,
      subCategories: this.subCategories,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The masterdata answer of the category list (module form). */
export class CategoriesResponse {
  msg?: string;
  error?: number;
  list?: (CategoryData | null)[];

  constructor(init: { msg?: string; error?: number; list?: (CategoryData | null)[] } = {}) {
    this.msg = init.msg;
    this.error = init.error;
    this.list = init.list;
  }

  static fromJson(json: unknown, opts: { isRelease?: boolean } = {}): CategoriesResponse {
    const o = asObject(json);
    return new CategoriesResponse({
      msg: readString(o, 'msg'),
      error: readInt(o, 'error'),
      list: readList(o, 'list', (v, i) =>
        v === null ? null : CategoryData.fromJson(asObject(v, `list[${i}]`), { form: 'module', isRelease: opts.isRelease }),
      ),
    });
  }

  toJson(): JsonObject {
    return { msg: this.msg ?? null, error: this.error ?? null, list: this.list ?? null };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
