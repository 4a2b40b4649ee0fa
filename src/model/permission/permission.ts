// The menu permissions: the menu answer's items, the record the app keeps of each, and
// the request values of the menu call.
import { asObject, JsonTypeError, readBool, readInt, readList, readObject, readString, type JsonObject } from '../../base/json_reader';
import { ResponseListNew } from '../base_response';
import type { Fields } from '../fields';

export class Parent {
  partition?: string;
  id?: string;

  constructor(init: Fields<Parent> = {}) {
    this.partition = init.partition;
    this.id = init.id;
  }

  static fromJson(json: unknown): Parent {
    const o = asObject(json);
    return new Parent({ partition: readString(o, 'partition'), id: readString(o, 'id') });
  }

  toJson(): JsonObject {
    return { partition: this.partition ?? null, id: this.id ?? null };
  }
}

/** One element of "menuitems". */
export class Menu {
  code?: string;
  name?: string;
  path?: string;
  iconPath?: string;
  description?: string;
  parent?: Parent;
  order?: number;
  status?: number;
  partition?: string;
  id?: string;
  createdOn?: string;

  constructor(init: Fields<Menu> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Menu {
    const o = asObject(json);
    const parent = readObject(o, 'parent');
    return new Menu({
      code: readString(o, 'code'),
      name: readString(o, 'name'),
      path: readString(o, 'path'),
      iconPath: readString(o, 'iconPath'),
      description: readString(o, 'description'),
      parent: parent && Parent.fromJson(parent),
      order: readInt(o, 'order'),
      status: readInt(o, 'status'),
      partition: readString(o, 'partition'),
      id: readString(o, 'id'),
      createdOn: readString(o, 'createdOn'),
    });
  }

  toJson(): JsonObject {
    return {
      code: this.code ?? null,
      name: this.name ?? null,
      path: this.path ?? null,
      iconPath: this.iconPath ?? null,
      description: this.description ?? null,
      parent: this.parent?.toJson() ?? null,
      order: this.order ?? null,
      status: this.status ?? null,
      partition: this.partition ?? null,
      id: this.id ?? null,
      createdOn: this.createdOn ?? null,
    };
  }
}

/** A granted permission: what the held and stored lists keep of a menu item. */
export class PermissionModel {
  code?: string;
  name?: string;
  id?: string;

  constructor(init: Fields<PermissionModel> = {}) {
    this.code = init.code;
    this.name = init.name;
    this.id = init.id;
  }

  static fromJson(menu: Menu): PermissionModel {
    return new PermissionModel({ code: menu.code, name: menu.name, id: menu.id });
  }

  toJson(): JsonObject {
    return { code: this.code ?? null, name: this.name ?? null, id: this.id ?? null };
  }
}

/** The three values of a menu request; they travel in the query string. */
export class PermissionRequest {
  constructor(
    readonly source: string,
    readonly token: string | undefined,
    readonly accountId: string | undefined,
  ) {}

  toJson(): JsonObject {
    return { source: this.source, token: this.token ?? null, accountId: this.accountId ?? null };
  }
}

/** The menu answer; its own "code" and "msg" are never read. */
export class PermissionResponse extends ResponseListNew<PermissionModel> {
  errors?: (string | null)[];
}

/** "menuitems" that is not a list leaves no data; a wrong-typed item fails the whole answer. */
export function permissionResponseFromJson(json: unknown): PermissionResponse {
  const o = asObject(json);
  const items = o['menuitems'];
  const response = new PermissionResponse();
  if (Array.isArray(items)) response.data = items.map((item) => PermissionModel.fromJson(Menu.fromJson(item)));
  response.errors = readList(o, 'errors', (v, i) => {
    if (v !== null && typeof v !== 'string') throw new JsonTypeError(`errors[${i}]`, 'string', v);
    return v;
  });
  readBool(o, 'succeed');
  readBool(o, 'failed');
  return response;
}
