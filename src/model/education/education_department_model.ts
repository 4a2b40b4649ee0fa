// The education departments: the owner site and its child departments.
import { asObject, JsonTypeError, readString, type JsonObject } from '../../base/json_reader';

/**
 * Holds the four request values; toJson renames them to the snake_case keys that are sent.
 */
export class EducationDepartmentRequest {
  constructor(
    readonly call: string,
    readonly appTruongId: string,
    readonly userName: string,
    readonly password: string,
  ) {}

  toJson(): Record<string, string> {
    return { call: this.call, app_truong_id: this.appTruongId, user_name: this.userName, password: this.password };
  }
}

/**
 * One site, used both for the owner and for each child. Either field may be undefined, and toJson
 * then writes null for it.
 */
export class EducationDepartmentItemModel {
  constructor(
    readonly siteId?: string,
    readonly name?: string,
  ) {}

  static fromJson(json: unknown): EducationDepartmentItemModel {
    const o = asObject(json);
    return new EducationDepartmentItemModel(readString(o, 'site_id'), readString(o, 'name'));
  }

  toJson(): JsonObject {
    return { site_id: this.siteId ?? null, name: this.name ?? null };
  }
}

/**
 * Ties one owner to its children, kept in the order of the reply.
 */
export class EducationDepartmentModel {
  constructor(
    readonly owner: EducationDepartmentItemModel,
    readonly child: EducationDepartmentItemModel[],
  ) {}

  /** "owner" must be an object and "child" a list. */
  static fromJson(json: unknown): EducationDepartmentModel {
    const o = asObject(json);
    const owner = EducationDepartmentItemModel.fromJson(asObject(o['owner'], 'owner'));
    const child = o['child'];
    // A missing or null child stops here, while an empty list passes and gives a model without
    // children.
    if (!Array.isArray(child)) throw new JsonTypeError('child', 'list', child);
    // One unreadable entry throws out of the map, so a partly read list is never returned.
    return new EducationDepartmentModel(owner, child.map((c) => EducationDepartmentItemModel.fromJson(c)));
  }

  toJson(): JsonObject {
    return { owner: this.owner.toJson(), child: this.child.map((c) => c.toJson()) };
  }
}
