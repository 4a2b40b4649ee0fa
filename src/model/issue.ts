/*
 * Decodes a complaint record and its nested parts from untyped JSON into classes, and encodes them
 * back. Issue.fromJson checks each field through the shared readers and hands nested objects and
 * lists to the fromJson of their own class, so a wrong type anywhere inside throws out of the
 * whole read. Absent and null both become undefined in memory and are written as null, which keeps
 * the set of output keys fixed. Each class pairs toJson with a toJSON that JSON.stringify finds by
 * itself. The form given at reading stays on the Issue and steers the host-only key and the
 * fallback map position.
 */
import { JsonTypeError, asObject, readInt, readList, readObject, readString, type JsonObject } from '../base/json_reader';
import type { AppForm } from '../config/app_form';
import { Area } from './area_model';
import { Department } from './department';
import { EnumMap, type LatLng } from './enum_map';
import type { Fields } from './fields';

/** A decimal real number written as text; whitespace around it is allowed. */
function parseDecimal(text: string, key: string): number {
  // The pattern has to run before Number, which is more lenient: it turns empty text into 0 and
  // '0x10' into 16. Signs, a bare leading or trailing point and exponents pass, so '.5', '5.' and
  // '1e3' are accepted, while a decimal comma is not.
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) throw new JsonTypeError(key, 'decimal number text', text);
  const n = Number(t);
  // "1e400" overflows to Infinity: as wrong as any other bad value.
  if (!Number.isFinite(n)) throw new JsonTypeError(key, 'finite number', text);
  return n;
}

/** A list whose null elements stay null; every other element must be an object. */
function readRecords<T>(o: JsonObject, key: string, fromJson: (json: JsonObject) => T): (T | null)[] | undefined {
  // The index goes into the error key, so a bad second attachment is reported as attachment[1].
  // Nulls are kept rather than filtered out, which is why the element type includes null and
  // callers must check for it.
  return readList(o, key, (v, i) => (v === null ? null : fromJson(asObject(v, `${key}[${i}]`))));
}

/**
 * Reads one nested object, skipping the decoder when there is none, so the field stays undefined
 * instead of holding an empty instance. The decoder is called as a plain function, so a static
 * fromJson passed here must name its class and not rely on `this`.
 */
function readRecord<T>(o: JsonObject, key: string, fromJson: (json: JsonObject) => T): T | undefined {
  const v = readObject(o, key);
  return v === undefined ? undefined : fromJson(v);
}

/** The sender of a complaint. */
export class Contact {
  name?: string;
  phoneNumber?: string;
  address?: string;
  email?: string;
  /**
   * The one integer in this class; the text '42' fails the read rather than being converted.
   */
  accountId?: number;

  constructor(init: Fields<Contact> = {}) {
    this.name = init.name;
    this.phoneNumber = init.phoneNumber;
    this.address = init.address;
    this.email = init.email;
    this.accountId = init.accountId;
  }

  static fromJson(json: unknown): Contact {
    const o = asObject(json);
    return new Contact({
      name: readString(o, 'name'),
      phoneNumber: readString(o, 'phoneNumber'),
      address: readString(o, 'address'),
      email: readString(o, 'email'),
      accountId: readInt(o, 'accountId'),
    });
  }

  toJson(): JsonObject {
    // The ?? null matters because JSON.stringify drops undefined members; with it, a contact
    // without an email still writes "email": null.
    return {
      name: this.name ?? null,
      phoneNumber: this.phoneNumber ?? null,
      address: this.address ?? null,
      email: this.email ?? null,
      accountId: this.accountId ?? null,
    };
  }

  /**
   * JSON.stringify looks for this exact spelling. Without it a nested contact would be written
   * from its raw fields, and the unset ones would vanish from the output.
   */
  toJSON(): JsonObject {
    return this.toJson();
  }
}

/**
 * Drives the constructor, the reader and the writer below, so a new field must be added here as
 * well as declared in the class. The order of this list is the order of keys in the output. The
 * const assertion keeps the names as literal types, which is what lets them index the class
 * fields.
 */
const channelKeys = [
  'uid',
  'callerid',
  'agent',
  'smsid',
  'msgid',
  'phone',
  'message',
  'username',
  'fromdate',
  'todate',
  'deviceid',
  'typedeviceid',
] as const;

/** The call, message or device through which a complaint came in. */
export class InformationChannel {
  uid?: string;
  callerid?: string;
  agent?: string;
  smsid?: string;
  msgid?: string;
  phone?: string;
  message?: string;
  username?: string;
  fromdate?: string;
  todate?: string;
  deviceid?: string;
  typedeviceid?: string;

  constructor(init: Fields<InformationChannel> = {}) {
    // Unset keys are assigned too, as undefined, so every instance has all of these members.
    for (const k of channelKeys) this[k] = init[k];
  }

  static fromJson(json: unknown): InformationChannel {
    const o = asObject(json);
    const init: Fields<InformationChannel> = {};
    // Each value must be text, so { uid: 1 } throws here and fails the complaint that contains it.
    for (const k of channelKeys) init[k] = readString(o, k);
    return new InformationChannel(init);
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const k of channelKeys) out[k] = this[k] ?? null;
    return out;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** A file reference of a complaint: a path on the complaint server or a full link. */
export class Attachment {
  filePath: string;

  constructor(init: Fields<Attachment> = {}) {
    // Unlike the other fields in this module, a missing path becomes empty text, so code using an
    // attachment needs no undefined check but must treat '' as no path.
    this.filePath = init.filePath ?? '';
  }

  static fromJson(json: unknown): Attachment {
    // Only an absent or null path falls back to ''; a path of another type, such as the number 1,
    // still throws.
    return new Attachment({ filePath: readString(asObject(json), 'filePath') ?? '' });
  }

  toJson(): JsonObject {
    return { filePath: this.filePath };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The fields of an assignee record; the parent's key differs between replies. */
export function readAssignFields(o: JsonObject, parentKey: string): Fields<Assign> {
  // parentKey changes only where the parent id is looked up; it lands in parentid either way.
  // source is taken over without a type check, with null turned into undefined, while area is
  // decoded into its own class and may throw.
  return {
    id: readString(o, 'id'),
    name: readString(o, 'name'),
    code: readString(o, 'code'),
    phoneNumber: readString(o, 'phoneNumber'),
    email: readString(o, 'email'),
    source: o['source'] ?? undefined,
    departmentId: readString(o, 'departmentId'),
    parentid: readString(o, parentKey),
    departmentName: readString(o, 'departmentName'),
    area: readRecord(o, 'area', Area.fromJson),
    objectType: readString(o, 'objectType'),
  };
}

/**
 * The counterpart of readAssignFields: pass the same parentKey to both, or the parent id is
 * written under a name the reader does not look for. For example, a parentid of 'p1' with the key
 * 'parentid' gives "parentid": "p1". area is placed as the instance itself and not yet as plain
 * JSON.
 */
export function assignToJson(a: Assign, parentKey: string): JsonObject {
  return {
    id: a.id ?? null,
    name: a.name ?? null,
    code: a.code ?? null,
    phoneNumber: a.phoneNumber ?? null,
    email: a.email ?? null,
    source: a.source ?? null,
    departmentId: a.departmentId ?? null,
    [parentKey]: a.parentid ?? null,
    departmentName: a.departmentName ?? null,
    area: a.area ?? null,
    objectType: a.objectType ?? null,
  };
}

/** An assignee of a complaint: an officer or a department. */
export class Assign {
  id?: string;
  name?: string;
  code?: string;
  phoneNumber?: string;
  email?: string;
  /**
   * Held exactly as received, by reference and not copied, so changing it also changes the JSON
   * object it came from.
   */
  source?: unknown;
  departmentId?: string;
  parentid?: string;
  departmentName?: string;
  area?: Area;
  objectType?: string;

  constructor(init: Fields<Assign> = {}) {
    this.id = init.id;
    this.name = init.name;
    this.code = init.code;
    this.phoneNumber = init.phoneNumber;
    this.email = init.email;
    this.source = init.source;
    this.departmentId = init.departmentId;
    this.parentid = init.parentid;
    this.departmentName = init.departmentName;
    this.area = init.area;
    this.objectType = init.objectType;
  }

  static fromJson(json: unknown): Assign {
    // This key and the one in toJson below must stay the same for a record to survive a round
    // trip.
    return new Assign(readAssignFields(asObject(json), 'parentid'));
  }

  toJson(): JsonObject {
    return assignToJson(this, 'parentid');
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** A supporting unit of a complaint. */
export class Supporter {
  name?: string;
  id?: string;

  constructor(init: Fields<Supporter> = {}) {
    this.name = init.name;
    this.id = init.id;
  }

  static fromJson(json: unknown): Supporter {
    const o = asObject(json);
    return new Supporter({ name: readString(o, 'name'), id: readString(o, 'id') });
  }

  toJson(): JsonObject {
    return { name: this.name ?? null, id: this.id ?? null };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** A complaint's category, by code and name only. */
export class Category {
  name?: string;
  code?: string;

  constructor(init: Fields<Category> = {}) {
    this.name = init.name;
    this.code = init.code;
  }

  static fromJson(json: unknown): Category {
    const o = asObject(json);
    return new Category({ name: readString(o, 'name'), code: readString(o, 'code') });
  }

  toJson(): JsonObject {
    return { name: this.name ?? null, code: this.code ?? null };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** A complaint's subcategory; `categoryCode` is kept as the server sent it. */
export class SubCategory {
  name?: string;
  code?: string;
  /**
   * Untyped, so a caller has to check what it holds before using it; a number or an object passes
   * through as readily as text.
   */
  categoryCode?: unknown;

  constructor(init: Fields<SubCategory> = {}) {
    this.name = init.name;
    this.code = init.code;
    this.categoryCode = init.categoryCode;
  }

  static fromJson(json: unknown): SubCategory {
    const o = asObject(json);
    // name and code are type-checked, but categoryCode is read straight from the object and cannot
    // fail; only its null is turned into undefined.
    return new SubCategory({
      name: readString(o, 'name'),
      code: readString(o, 'code'),
      categoryCode: o['categoryCode'] ?? undefined,
    });
  }

  toJson(): JsonObject {
    return { name: this.name ?? null, code: this.code ?? null, categoryCode: this.categoryCode ?? null };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/**
 * Accepts a rating as a number or as decimal text, so 4.5 and '4.5' both give 4.5. Null or absent
 * means unrated, but empty text is an error and not the same as no rating.
 */
function readRating(o: JsonObject): number | undefined {
  const v = o['rating'];
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'string') return parseDecimal(v, 'rating');
  // The finite check has a use even for parsed JSON: a literal such as 1e400 parses to Infinity,
  // which falls through to the throw below.
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  throw new JsonTypeError('rating', 'number', v);
}

/**
 * Text has to be tested before asObject, which would reject it. Callers must tell the two results
 * apart, for example with typeof; a number or a list fails the read.
 */
function readInformationChannel(o: JsonObject): InformationChannel | string | undefined {
  const v = o['informationChannel'];
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'string') return v;
  return InformationChannel.fromJson(asObject(v, 'informationChannel'));
}

/**
 * Turns whatever the server sent into text instead of failing: 2 gives '2', true gives 'true' and
 * { a: 1 } gives '{"a":1}'. It is the only field of the record whose type is converted this
 * freely.
 */
function readCoordinatorWay(o: JsonObject): string {
  const v = o['coordinatorWay'];
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  // Objects and lists need JSON.stringify, since String would reduce an object to '[object
  // Object]'.
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** The complaint record as the complaint API sends it. */
export class Issue {
  content?: string;
  level?: string;
  location?: string;
  status?: number;
  statusName?: string;
  areadetail?: string;
  area?: Area;
  category?: Category;
  subcategory?: SubCategory;
  contact?: Contact;
  /**
   * In this and the other lists undefined means the list was absent or null, while an empty list
   * stays []. Elements may be null in place.
   */
  attachment?: (Attachment | null)[];
  resolveAttachment?: (Attachment | null)[];
  videoAttachment?: (Attachment | null)[];
  videoResolveAttachment?: (Attachment | null)[];
  supporterAttachment?: (Attachment | null)[];
  videoSupporterAttachment?: (Attachment | null)[];
  resolvedDate?: string;
  resolvedComment?: string;
  processComment?: string;
  updatedBy?: string;
  receptionChannel?: string;
  /**
   * Text when the server sends a plain label such as 'hotline', otherwise the decoded record.
   */
  informationChannel?: InformationChannel | string;
  rating?: number;
  imageurl?: string;
  ratingComment?: string;
  currentExecDepartment?: Department;
  currentAssignees?: (Assign | null)[];
  currentSupports?: (Supporter | null)[];
  olderAssignees?: (Assign | null)[];
  olderSupports?: (Supporter | null)[];
  reHandler?: number;
  reOpen?: number;
  orderByTime?: number;
  statusSupport?: number;
  partition?: string;
  id?: string;
  createdOn?: string;
  updatedOn?: string;
  createdBy?: string;
  dueDate?: string;
  /** host form only; there never none */
  coordinatorWay?: string;
  /** which form read the record: it decides the default position and the host-only key */
  readonly form: AppForm;

  /**
   * A new field must be added in four places: its declaration, this constructor, fromJson and
   * toJson. If it is missed here, the value is read and then silently lost.
   */
  constructor(form: AppForm, init: Fields<Issue> = {}) {
    this.form = form;
    this.content = init.content;
    this.level = init.level;
    this.location = init.location;
    this.status = init.status;
    this.statusName = init.statusName;
    this.areadetail = init.areadetail;
    this.area = init.area;
    this.category = init.category;
    this.subcategory = init.subcategory;
    this.contact = init.contact;
    this.attachment = init.attachment;
    this.resolveAttachment = init.resolveAttachment;
    this.videoAttachment = init.videoAttachment;
    this.videoResolveAttachment = init.videoResolveAttachment;
    this.supporterAttachment = init.supporterAttachment;
    this.videoSupporterAttachment = init.videoSupporterAttachment;
    this.resolvedDate = init.resolvedDate;
    this.resolvedComment = init.resolvedComment;
    this.processComment = init.processComment;
    this.updatedBy = init.updatedBy;
    this.receptionChannel = init.receptionChannel;
    this.informationChannel = init.informationChannel;
    this.rating = init.rating;
    this.imageurl = init.imageurl;
    this.ratingComment = init.ratingComment;
    this.currentExecDepartment = init.currentExecDepartment;
    this.currentAssignees = init.currentAssignees;
    this.currentSupports = init.currentSupports;
    this.olderAssignees = init.olderAssignees;
    this.olderSupports = init.olderSupports;
    this.reHandler = init.reHandler;
    this.reOpen = init.reOpen;
    this.orderByTime = init.orderByTime;
    this.statusSupport = init.statusSupport;
    this.partition = init.partition;
    this.id = init.id;
    this.createdOn = init.createdOn;
    this.updatedOn = init.updatedOn;
    this.createdBy = init.createdBy;
    this.dueDate = init.dueDate;
    // The form is applied here as well as in fromJson, so an Issue built directly keeps the same
    // rule: a module record drops any value given, and a host record without one gets ''.
    this.coordinatorWay = form === 'host' ? (init.coordinatorWay ?? '') : undefined;
  }

  /** Throws on the first field of the wrong JSON type: one bad record fails its whole answer. */
  static fromJson(json: unknown, form: AppForm): Issue {
    // Fails at once when the top-level value is not an object; an empty object is accepted and
    // leaves the fields undefined, apart from form and the host's coordinatorWay.
    const o = asObject(json);
    // The members are evaluated from top to bottom, so with several bad fields the error names the
    // first one in this list. No Issue exists until all of them have been read.
    return new Issue(form, {
      content: readString(o, 'content'),
      level: readString(o, 'level'),
      location: readString(o, 'location'),
      status: readInt(o, 'status'),
      statusName: readString(o, 'statusName'),
      areadetail: readString(o, 'areadetail'),
      area: readRecord(o, 'area', Area.fromJson),
      category: readRecord(o, 'category', Category.fromJson),
      subcategory: readRecord(o, 'subcategory', SubCategory.fromJson),
      contact: readRecord(o, 'contact', Contact.fromJson),
      attachment: readRecords(o, 'attachment', Attachment.fromJson),
      resolveAttachment: readRecords(o, 'resolveAttachment', Attachment.fromJson),
      videoAttachment: readRecords(o, 'videoAttachment', Attachment.fromJson),
      videoResolveAttachment: readRecords(o, 'videoResolveAttachment', Attachment.fromJson),
      supporterAttachment: readRecords(o, 'supporterAttachment', Attachment.fromJson),
      videoSupporterAttachment: readRecords(o, 'videoSupporterAttachment', Attachment.fromJson),
      resolvedDate: readString(o, 'resolvedDate'),
      resolvedComment: readString(o, 'resolvedComment'),
      processComment: readString(o, 'processComment'),
      updatedBy: readString(o, 'updatedBy'),
      receptionChannel: readString(o, 'receptionChannel'),
      informationChannel: readInformationChannel(o),
      rating: readRating(o),
      imageurl: readString(o, 'imageurl'),
      ratingComment: readString(o, 'ratingComment'),
      currentExecDepartment: readRecord(o, 'currentExecDepartment', Department.fromJson),
      currentAssignees: readRecords(o, 'currentAssignees', Assign.fromJson),
      currentSupports: readRecords(o, 'currentSupports', Supporter.fromJson),
      olderAssignees: readRecords(o, 'olderAssignees', Assign.fromJson),
      olderSupports: readRecords(o, 'olderSupports', Supporter.fromJson),
      reHandler: readInt(o, 'reHandler'),
      reOpen: readInt(o, 'reOpen'),
      orderByTime: readInt(o, 'orderByTime'),
      statusSupport: readInt(o, 'statusSupport'),
      partition: readString(o, 'partition'),
      id: readString(o, 'id'),
      createdOn: readString(o, 'createdOn'),
      updatedOn: readString(o, 'updatedOn'),
      createdBy: readString(o, 'createdBy'),
      dueDate: readString(o, 'dueDate'),
      coordinatorWay: form === 'host' ? readCoordinatorWay(o) : undefined,
    });
  }

  toJson(): JsonObject {
    // The order here is the order of the written keys, which the tests compare exactly. Nested
    // parts and lists are put in as live instances, so the result becomes plain JSON only when
    // JSON.stringify calls their toJSON; changing a nested part before that changes the output.
    const out: JsonObject = {
      content: this.content ?? null,
      level: this.level ?? null,
      location: this.location ?? null,
      status: this.status ?? null,
      statusName: this.statusName ?? null,
      areadetail: this.areadetail ?? null,
      area: this.area ?? null,
      category: this.category ?? null,
      subcategory: this.subcategory ?? null,
      contact: this.contact ?? null,
      attachment: this.attachment ?? null,
      resolveAttachment: this.resolveAttachment ?? null,
      videoAttachment: this.videoAttachment ?? null,
      videoResolveAttachment: this.videoResolveAttachment ?? null,
      supporterAttachment: this.supporterAttachment ?? null,
      videoSupporterAttachment: this.videoSupporterAttachment ?? null,
      resolvedDate: this.resolvedDate ?? null,
      resolvedComment: this.resolvedComment ?? null,
      processComment: this.processComment ?? null,
      updatedBy: this.updatedBy ?? null,
      receptionChannel: this.receptionChannel ?? null,
      informationChannel: this.informationChannel ?? null,
      rating: this.rating ?? null,
      imageurl: this.imageurl ?? null,
      ratingComment: this.ratingComment ?? null,
      currentExecDepartment: this.currentExecDepartment ?? null,
      currentAssignees: this.currentAssignees ?? null,
      currentSupports: this.currentSupports ?? null,
      olderAssignees: this.olderAssignees ?? null,
      olderSupports: this.olderSupports ?? null,
      reHandler: this.reHandler ?? null,
      reOpen: this.reOpen ?? null,
      orderByTime: this.orderByTime ?? null,
      statusSupport: this.statusSupport ?? null,
      partition: this.partition ?? null,
      id: this.id ?? null,
      createdOn: this.createdOn ?? null,
      updatedOn: this.updatedOn ?? null,
      createdBy: this.createdBy ?? null,
      dueDate: this.dueDate ?? null,
    };
    // Appended after the literal, so it follows dueDate. The key is left out entirely for the
    // module form, rather than written as null.
    if (this.form === 'host') out['coordinatorWay'] = this.coordinatorWay ?? '';
    return out;
  }

  /**
   * Lets an Issue be passed straight to JSON.stringify, alone or inside another object, with the
   * same keys and nulls as toJson.
   */
  toJSON(): JsonObject {
    return this.toJson();
  }

  /**
   * "latitude,longitude"; anything that does not split into exactly two pieces gives the
   * form's default map position. Two pieces that are no numbers throw.
   */
  get position(): LatLng {
    // An absent location counts as empty text, which splits into one piece and so takes the
    // default. The text is parsed again on each access, so a later change to location shows up at
    // once.
    const pieces = (this.location ?? '').split(',');
    // '10.7769' has one piece and '1,2,3' has three, so both take the default. Callers cannot tell
    // from the result whether it is the complaint's own place or the fallback.
    if (pieces.length !== 2) return EnumMap.locationDefault(this.form);
    // parseDecimal trims each piece, so '-1.5, 2' gives latitude -1.5 and longitude 2. '10.1,'
    // also has two pieces, but the empty second one throws, so code reading position must be ready
    // for an error even though the record itself was read without one.
    return { latitude: parseDecimal(pieces[0], 'location'), longitude: parseDecimal(pieces[1], 'location') };
  }
}
