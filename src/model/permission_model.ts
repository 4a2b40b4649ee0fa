// One menu permission of the signed-in official (stored list "permission"). Kept as the
// server's object until the sign-in feature reads its members.
import { asObject, type JsonObject } from '../base/json_reader';

export class PermissionModel {
  constructor(readonly raw: JsonObject = {}) {}

  static fromJson(json: unknown): PermissionModel {
    return new PermissionModel(structuredClone(asObject(json, 'permission')));
  }

  toJson(): JsonObject {
    return structuredClone(this.raw);
  }
}
