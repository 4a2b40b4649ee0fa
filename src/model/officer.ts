import { JsonTypeError, asObject, readList, readString, type JsonObject } from '../base/json_reader';
import { ResponseListNew } from './base_response';
import { Department } from './department';
import type { Fields } from './fields';

/** One account of the officers-of-a-department answer. */
export class OfficerEntity {
  fullname?: string;
  departments?: (Department | null)[];
  id?: string;

  constructor(init: Fields<OfficerEntity> = {}) {
    this.fullname = init.fullname;
    this.departments = init.departments;
    this.id = init.id;
  }

  static fromJson(json: unknown): OfficerEntity {
    const o = asObject(json);
    return new OfficerEntity({
      fullname: readString(o, 'fullname'),
      departments: readList(o, 'departments', (v, i) =>
        v === null ? null : Department.fromJson(asObject(v, `departments[${i}]`)),
      ),
      id: readString(o, 'id'),
    });
  }

  toJson(): JsonObject {
    return { fullname: this.fullname ?? null, departments: this.departments ?? null, id: this.id ?? null };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }

  /** True when there IS a first department to read (the name reads the other way). */
  isNotHaveDepartment(): boolean {
    return this.departments !== undefined && this.departments.length > 0;
  }
}

/** An officer row of the assignment pickers and of a complaint's older assignees. */
export class OfficerModel {
  id?: string;
  fullname?: string;
  departmentName?: string;

  constructor(init: Fields<OfficerModel> = {}) {
    this.id = init.id;
    this.fullname = init.fullname;
    this.departmentName = init.departmentName;
  }
}

export type OfficerResponse = ResponseListNew<OfficerModel>;

export const OfficerResponse = {
  /** The answer body is a bare JSON array; anything else gives no rows (not a failure). */
  fromJson(json: unknown): OfficerResponse {
    if (!Array.isArray(json)) return new ResponseListNew<OfficerModel>();
    const rows = json.map((item, i) => {
      const entity = OfficerEntity.fromJson(asObject(item, `[${i}]`));
      let departmentName = '';
      if (entity.isNotHaveDepartment()) {
        const first = entity.departments![0];
        if (first === null) throw new JsonTypeError(`[${i}].departments[0]`, 'object', first);
        departmentName = first.name ?? '';
      }
      return new OfficerModel({ id: entity.id, fullname: entity.fullname, departmentName });
    });
    return new ResponseListNew<OfficerModel>(undefined, undefined, undefined, rows);
  },

  initDefault(): OfficerResponse {
    return ResponseListNew.initDefault<OfficerModel>();
  },
};

/** The officers of one department; the data source sends the id as a query value. */
export class GetOfficerRequest {
  departmentId?: string;

  constructor(init: Fields<GetOfficerRequest> = {}) {
    this.departmentId = init.departmentId;
  }

  toJson(): JsonObject {
    return { departmentId: this.departmentId ?? null };
  }
}
