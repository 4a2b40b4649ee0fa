// Wire objects of creating a complaint and uploading its media: the create body, its
// answer, the upload's form fields, the upload answer and the log record of an upload.
import { asObject, readInt, readString, JsonTypeError, type JsonObject } from '../base/json_reader';
import type { AppForm } from '../config/app_form';
import { platformTag } from '../utils/platform_tag';
import type { CurrentDistrict, CurrentProvince, CurrentWard } from './area_model';
import { ResponseObject } from './base_response';
import { positionText, type LatLng } from './enum_map';

/** A category or sub-category of the create body: {"Code", "Name"}. */
export class CategoryDataRequest {
  constructor(
    readonly code?: string | null,
    readonly name?: string | null,
  ) {}

  toJson(): JsonObject {
    return { Code: this.code ?? null, Name: this.name ?? null };
  }
}

export const SubcategoryDataRequest = CategoryDataRequest;

/** The sender; the module also names the device. */
export class ContactDataRequest {
  constructor(
    readonly form: AppForm,
    readonly name: string | null | undefined,
    readonly phone: string | null | undefined,
    readonly deviceId: string,
    readonly deviceType: string,
  ) {}

  toJson(): JsonObject {
    const out: JsonObject = { Name: this.name ?? null, Phonenumber: this.phone ?? null, Address: null, Email: null };
    if (this.form === 'module') {
      out['deviceId'] = this.deviceId;
      out['deviceType'] = this.deviceType;
    }
    return out;
  }
}

/** The sending device. */
export class InformationChannelRequest {
  constructor(
    readonly deviceid: string,
    readonly typedeviceid: string,
  ) {}

  toJson(): JsonObject {
    return { deviceid: this.deviceid, typedeviceid: this.typedeviceid };
  }
}

export interface SendIssueRequestInit {
  token: string;
  /** Module: the contact's device id. */
  fbToken?: string | null;
  content: string;
  position: LatLng;
  areaDetail: string;
  categoryCode?: string | null;
  categoryName?: string | null;
  subcategoryCode?: string | null;
  subcategoryName?: string | null;
  name: string;
  phone: string;
  currentProvince?: CurrentProvince | null;
  currentDistrict?: CurrentDistrict | null;
  currentWard?: CurrentWard | null;
}

/** "lat,lng", each in its shortest form, a whole number with ".0". */
function locationText(position: LatLng): string {
  if (!position || typeof position.latitude !== 'number' || typeof position.longitude !== 'number') {
    throw new TypeError('the complaint has no position');
  }
  return positionText(position);
}

/** The create body. Building it fails (throws) when the position is missing. */
export class SendIssueRequest {
  readonly content: string;
  readonly level = 'RKC';
  readonly location: string;
  readonly areadetail: string;
  readonly category: CategoryDataRequest;
  readonly subcategory: CategoryDataRequest;
  readonly contact: ContactDataRequest;
  readonly receptionChannel = 'mobile';
  readonly currentProvince?: CurrentProvince | null;
  readonly currentDistrict?: CurrentDistrict | null;
  readonly currentWard?: CurrentWard | null;
  readonly informationChannel: InformationChannelRequest;

  constructor(
    readonly form: AppForm,
    init: SendIssueRequestInit,
    platform?: string,
  ) {
    const tag = platformTag(platform);
    this.content = init.content;
    this.location = locationText(init.position);
    this.areadetail = init.areaDetail;
    this.category = new CategoryDataRequest(init.categoryCode, init.categoryName);
    this.subcategory = new CategoryDataRequest(init.subcategoryCode, init.subcategoryName);
    this.contact = new ContactDataRequest(form, init.name, init.phone, init.fbToken ?? '', tag);
    this.currentProvince = init.currentProvince;
    this.currentDistrict = init.currentDistrict;
    this.currentWard = init.currentWard;
    this.informationChannel = new InformationChannelRequest(init.token, tag);
  }

  /** The area-code entries go into the contact and the channel only, after their own keys. */
  toJson({ areaCodeOfApp = {} }: { areaCodeOfApp?: Record<string, unknown> } = {}): JsonObject {
    return {
      Content: this.content ?? null,
      Level: this.level,
      Location: this.location,
      Areadetail: this.areadetail ?? null,
      Category: this.category.toJson(),
      Subcategory: this.subcategory.toJson(),
      Contact: { ...this.contact.toJson(), ...areaCodeOfApp },
      ReceptionChannel: this.receptionChannel,
      currentProvince: this.currentProvince ? this.currentProvince.toJson() : null,
      currentDistrict: this.currentDistrict ? this.currentDistrict.toJson() : null,
      currentWard: this.currentWard ? this.currentWard.toJson() : null,
      InformationChannel: { ...this.informationChannel.toJson(), ...areaCodeOfApp },
    };
  }
}

/** The "data" of a create answer. */
export class SendIssueDataResponse {
  constructor(
    readonly id?: string,
    readonly status?: number,
  ) {}

  static fromJson(json: unknown): SendIssueDataResponse {
    const o = asObject(json, 'data');
    return new SendIssueDataResponse(readString(o, 'id'), readInt(o, 'status'));
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, status: this.status ?? null };
  }
}

/** The create answer; its data is the new id, "" when the answer names none. */
export const SendIssueResponse = {
  fromJson(json: unknown): ResponseObject<string> {
    const reply = ResponseObject.fromJson(json, (data) => SendIssueDataResponse.fromJson(data).id ?? '');
    reply.data ??= '';
    return reply;
  },

  toJson(reply: ResponseObject<string>): JsonObject {
    return { code: reply.code ?? null, msg: reply.msg, data: reply.data ?? null, msgToken: reply.msgToken ?? null };
  },
};

/** The text form fields of an upload. */
export class UploadAttachmentIssueRequest {
  constructor(
    readonly id: string,
    readonly token: string | null | undefined,
    readonly processingStatus: number,
  ) {}

  toJson(): Record<string, string> {
    return { id: this.id, token: this.token ?? '', processingStatus: String(this.processingStatus) };
  }
}

function readStatus(o: JsonObject): number | undefined {
  const v = o['status'];
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  if (typeof v === 'string') throw new JsonTypeError('status', 'integer text', v);
  return readInt(o, 'status');
}

/** The upload answer: code from "status" (a number or its text), message from "message". */
export const UploadAttachmentIssueResponse = {
  fromJson(json: unknown): ResponseObject<boolean> {
    const o = asObject(json);
    const code = readStatus(o);
    return new ResponseObject<boolean>(code, readString(o, 'message'), undefined, code === 1);
  },
};

const uploadLogAction = 'WriteLogHttpContentResponseFromMobile';

/** The log record posted around an upload. */
export class UploadAttachmentIssueLog {
  readonly action = uploadLogAction;
  readonly keySearch = uploadLogAction;

  constructor(
    readonly issueId: string,
    readonly message: string,
  ) {}

  toJson(): JsonObject {
    return { issueId: this.issueId, message: this.message, action: this.action, keySearch: this.keySearch };
  }
}

/** The log texts of upload n: before it, and after a 2xx or another reply. */
export function uploadLogMessage(form: AppForm, moment: 'start' | 'done' | 'fail', n: number): string {
  const source = form === 'module' ? 'v3' : 'Zuzav uri';
  if (moment === 'start') return `${source} Start send request: upload image ${n}`;
  return `${source} upload image ${n}: ${moment}`;
}

