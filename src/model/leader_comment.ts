// The leader's comment on a complaint, with the leader record of its own (not the
// assignment bodies' acting official) and that record's area.
import { asObject, readInt, readString, type JsonObject } from '../base/json_reader';
import { Area } from './organization';

/** The organisation's area record (same keys, same order), with an integer status. */
class LeaderCommentArea extends Area {
  static override fromJson(json: unknown): LeaderCommentArea {
    const o = asObject(json);
    return new LeaderCommentArea({
      id: readString(o, 'id'),
      code: readString(o, 'code'),
      name: readString(o, 'name'),
      status: readInt(o, 'status'),
      search: readString(o, 'search'),
      parentCode: readString(o, 'parentCode'),
      type: readString(o, 'type'),
    });
  }
}

class LeaderCommentAssigner {
  email?: string | null;
  id?: string | null;
  name?: string | null;
  ObjectType?: string | null;
  AccountId?: string | null;
  phoneNumber?: string | null;
  status?: number | null;
  userId?: string | null;
  area?: LeaderCommentArea | null;
  departmentId?: string | null;
  departmentName?: string | null;

  toJson(): JsonObject {
    return {
      email: this.email ?? null,
      id: this.id ?? null,
      name: this.name ?? null,
      ObjectType: this.ObjectType ?? null,
      AccountId: this.AccountId ?? null,
      phoneNumber: this.phoneNumber ?? null,
      status: this.status ?? null,
      userId: this.userId ?? null,
      area: this.area ? this.area.toJson() : null,
      departmentId: this.departmentId ?? null,
      departmentName: this.departmentName ?? null,
    };
  }
}

export class LeaderCommentRequest {
  issueid: string;
  assigner?: LeaderCommentAssigner;
  comment: string;

  constructor(init: { issueid: string; comment: string }) {
    this.issueid = init.issueid;
    this.comment = init.comment;
  }

  /** A fresh, empty leader record whose area is read from the department area's JSON. */
  createAssigner(areaJson: JsonObject): LeaderCommentAssigner {
    const a = new LeaderCommentAssigner();
    a.area = LeaderCommentArea.fromJson(areaJson);
    this.assigner = a;
    return a;
  }

  toJson(): JsonObject {
    return { issueid: this.issueid, assigner: this.assigner ? this.assigner.toJson() : null, comment: this.comment };
  }
}
