// The portal's dossier records. Every reader is strict: a value of another JSON type than
// its field's makes the whole answer unreadable (the data source then answers its
// default failure); an absent or null key leaves the field null.
import { asObject, readBool, readDouble, readList, readString, type JsonObject } from '../../base/json_reader';
import { TimeUtil } from '../../utils/time_util';

/**
 * The kind picks the reader for a key and has to agree with the declared type of the field,
 * because the values are stored through a cast that the compiler does not check.
 */
type Kind = 'text' | 'number' | 'boolean';

/**
 * Picks the reader by kind; whatever is neither 'text' nor 'number' goes to `readBool`, so a new
 * kind needs its own branch here.
 */
function readKind(o: JsonObject, key: string, kind: Kind): string | number | boolean | null {
  const v = kind === 'text' ? readString(o, key) : kind === 'number' ? readDouble(o, key) : readBool(o, key);
  // `??` turns only a missing value into null, so 0, "" and false survive: a "ServiceFee" of 0
  // stays 0 and does not become null.
  return v ?? null;
}

/** Reads `table`'s keys of `o` into `target`'s fields of the same names. */
function readTable(target: object, o: JsonObject, table: readonly (readonly [string, Kind])[]): void {
  // The cast drops type checking, so a table key that matches no declared field would compile and
  // silently create an extra property on the record.
  const out = target as Record<string, unknown>;
  for (const [key, kind] of table) out[key] = readKind(o, key, kind);
}

/**
 * Counterpart of `readTable`: keys go out in table order, and an unset field is written as null
 * rather than left out. The kinds are ignored, so a value is written just as the field holds it.
 */
function writeTable(source: object, table: readonly (readonly [string, Kind])[]): JsonObject {
  const out: JsonObject = {};
  for (const [key] of table) out[key] = (source as Record<string, unknown>)[key] ?? null;
  return out;
}

/** "dd/MM/yyyy HH:mm:ss" of a date-time text in local time; "" for none or a text that is not a date. */
function dateTimeText(text: string | null): string {
  if (text === null) return '';
  try {
    // Both halves are built in one expression, so if either conversion throws the result is "" and
    // never a date without its time.
    return `${TimeUtil.convertStringToTextDate(text)} ${TimeUtil.convertStringToTextTime(text)}`;
  } catch {
    return '';
  }
}

/**
 * `as const` keeps 'boolean' and 'text' as literal types, which the `Kind` parameter of
 * `readTable` requires; plain strings would not compile. Each key is both the JSON key and the
 * property name, so its spelling must stay the same in the table, the class and the portal's
 * answer.
 */
const workflowKeys = [
  ['IsCurentStep', 'boolean'],
  ['Name', 'text'],
  ['WorkflowId', 'text'],
  ['StaffName', 'text'],
] as const;

/** One processing step of a dossier. */
export class Workflows {
  IsCurentStep: boolean | null = null;
  Name: string | null = null;
  WorkflowId: string | null = null;
  StaffName: string | null = null;

  static fromJson(json: unknown): Workflows {
    const w = new Workflows();
    readTable(w, asObject(json, 'Workflows'), workflowKeys);
    return w;
  }

  toJson(): JsonObject {
    return writeTable(this, workflowKeys);
  }
}

const receptionKeys = [
  ['Id', 'number'],
  ['DossierName', 'text'],
  ['Name', 'text'],
] as const;

/** One document received with a dossier. */
export class ReceptionDossiers {
  Id: number | null = null;
  DossierName: string | null = null;
  Name: string | null = null;

  static fromJson(json: unknown): ReceptionDossiers {
    const r = new ReceptionDossiers();
    readTable(r, asObject(json, 'ReceptionDossiers'), receptionKeys);
    return r;
  }

  toJson(): JsonObject {
    return writeTable(this, receptionKeys);
  }
}

/**
 * Drives both reading and writing of the dossier's single values; a field declared in the class
 * but absent here would stay null after a read and be missing from the output. The two lists are
 * handled separately in `fromJson` and `toJson`, since `readKind` handles single values only.
 * Dates are kept as text, so they are written back exactly as they were received.
 */
const dossierKeys = [
  ['Code', 'text'],
  ['Id', 'number'],
  ['ApplicantName', 'text'],
  ['UnitName', 'text'],
  ['HandlingNumber', 'number'],
  ['StaffName', 'text'],
  ['PublicSectorName', 'text'],
  ['ProcedureCode', 'text'],
  ['ProcedureName', 'text'],
  ['ApplicantStatus', 'text'],
  ['DepartmentCode', 'text'],
  ['PublicSectorId', 'number'],
  ['ProcedureId', 'number'],
  ['ReceivedDate', 'text'],
  ['AppointmentDate', 'text'],
  ['AddressReceivingDossier', 'text'],
  ['ApplicantIDCard', 'text'],
  ['ApplicantIDCardDate', 'text'],
  ['ApplicantIDCardPlace', 'text'],
  ['ApplicantEmail', 'text'],
  ['ApplicantAddress', 'text'],
  ['ReceiveName', 'text'],
  ['ReceiveIDCard', 'text'],
  ['ReceiveIDCardDate', 'text'],
  ['ReceiveIDCardPlace', 'text'],
  ['ReceiveEmail', 'text'],
  ['ReceiveAddress', 'text'],
  ['ServiceFee', 'number'],
  ['PostpaidFee', 'number'],
  ['ReturnStaffId', 'number'],
  ['ReturnDate', 'text'],
  ['ReceiveOnline', 'number'],
  ['ReceiveLevel', 'number'],
  ['IsReturned', 'boolean'],
  ['OnlineConfirmed', 'number'],
  ['Status', 'number'],
  ['StatusText', 'text'],
  ['Description', 'text'],
  ['FinishedDate', 'text'],
] as const;

/** One dossier of the portal; each field bears the name of its JSON key. */
export class PublicServiceModel {
  Code: string | null = null;
  Id: number | null = null;
  ApplicantName: string | null = null;
  UnitName: string | null = null;
  HandlingNumber: number | null = null;
  StaffName: string | null = null;
  PublicSectorName: string | null = null;
  ProcedureCode: string | null = null;
  ProcedureName: string | null = null;
  ApplicantStatus: string | null = null;
  DepartmentCode: string | null = null;
  PublicSectorId: number | null = null;
  ProcedureId: number | null = null;
  ReceivedDate: string | null = null;
  AppointmentDate: string | null = null;
  AddressReceivingDossier: string | null = null;
  ApplicantIDCard: string | null = null;
  ApplicantIDCardDate: string | null = null;
  ApplicantIDCardPlace: string | null = null;
  ApplicantEmail: string | null = null;
  ApplicantAddress: string | null = null;
  ReceiveName: string | null = null;
  ReceiveIDCard: string | null = null;
  ReceiveIDCardDate: string | null = null;
  ReceiveIDCardPlace: string | null = null;
  ReceiveEmail: string | null = null;
  ReceiveAddress: string | null = null;
  ServiceFee: number | null = null;
  PostpaidFee: number | null = null;
  ReturnStaffId: number | null = null;
  ReturnDate: string | null = null;
  ReceiveOnline: number | null = null;
  ReceiveLevel: number | null = null;
  IsReturned: boolean | null = null;
  OnlineConfirmed: number | null = null;
  Status: number | null = null;
  StatusText: string | null = null;
  Description: string | null = null;
  FinishedDate: string | null = null;
  /** Absent or null reads as an empty list. */
  ReceptionDossiers: ReceptionDossiers[] = [];
  Workflows: Workflows[] = [];

  /**
   * Refers to the classes by name and not through `this`, so it can be handed over as a bare
   * callback, as the envelope reader does; the two list readers below depend on the same property.
   */
  static fromJson(json: unknown): PublicServiceModel {
    const o = asObject(json, 'Data');
    const m = new PublicServiceModel();
    readTable(m, o, dossierKeys);
    // The empty list replaces a missing one so that `toJson` can call `map` without a null check.
    m.ReceptionDossiers = readList(o, 'ReceptionDossiers', ReceptionDossiers.fromJson) ?? [];
    m.Workflows = readList(o, 'Workflows', Workflows.fromJson) ?? [];
    return m;
  }

  /**
   * Not an exact mirror of the input: keys outside the table are dropped, absent values come out
   * as null, and an absent list comes out as [].
   */
  toJson(): JsonObject {
    return {
      ...writeTable(this, dossierKeys),
      ReceptionDossiers: this.ReceptionDossiers.map((r) => r.toJson()),
      Workflows: this.Workflows.map((w) => w.toJson()),
    };
  }

  /** Reception as "dd/MM/yyyy HH:mm:ss"; "" when absent or not a date. */
  get dateReceived(): string {
    return dateTimeText(this.ReceivedDate);
  }

  /** The promised result date, as `dateReceived`. */
  get dateAppointment(): string {
    return dateTimeText(this.AppointmentDate);
  }
}

/**
 * Pairs each JSON key with a differently spelled field, so "SO_HO_SO" is read into `soHoSo` and
 * written back under "SO_HO_SO". The order of the pairs is the order of the keys in the output.
 */
const rowKeys = [
  ['SO_HO_SO', 'soHoSo'],
  ['MA_HO_SO', 'maHoSo'],
  ['HINH_THUC_NOP_HS', 'hinhThucNopHs'],
  ['TEN_THU_TUC', 'tenThuTuc'],
  ['TEN_CONG_DAN_NOP', 'tenCongDanNop'],
  ['TEN_CO_QUAN_TO_CHUC', 'tenCoQuanToChuc'],
  ['TEN_DON_VI_TIEP_NHAN', 'tenDonViTiepNhan'],
  ['NGAY_GIO_TIEP_NHAN', 'ngayGioTiepNhan'],
  ['NGAY_GIO_HEN_TRA', 'ngayGioHenTra'],
  ['NGAY_NOP_TRUC_TUYEN', 'ngayNopTrucTuyen'],
  ['NGAY_CO_KET_QUA', 'ngayCoKetQua'],
  ['NGAY_GIO_TRA_KET_QUA', 'ngyGioTraKetQua'],
  ['TINH_TRANG_THANH_TOAN', 'tinhTrangThanhToan'],
  ['TRANG_THAI_HO_SO', 'trangThaiHoSo'],
] as const;

/** One row of the lookup by number, identity card or e-mail; every value is text. */
export class SearchPublicServiceModel {
  soHoSo: string | null = null;
  maHoSo: string | null = null;
  hinhThucNopHs: string | null = null;
  tenThuTuc: string | null = null;
  tenCongDanNop: string | null = null;
  tenCoQuanToChuc: string | null = null;
  tenDonViTiepNhan: string | null = null;
  ngayGioTiepNhan: string | null = null;
  ngayGioHenTra: string | null = null;
  ngayNopTrucTuyen: string | null = null;
  ngayCoKetQua: string | null = null;
  ngyGioTraKetQua: string | null = null;
  tinhTrangThanhToan: string | null = null;
  trangThaiHoSo: string | null = null;

  /**
   * One value that is not text makes this throw, and since the lookup response maps its rows
   * through here, a single bad row fails the whole list.
   */
  static fromJson(json: unknown): SearchPublicServiceModel {
    const o = asObject(json, 'row');
    const m = new SearchPublicServiceModel();
    // The cast permits assignment by a computed name but hides misspelled fields from the
    // compiler; the uncast `this[field]` in `toJson` is what still catches them.
    const out = m as unknown as Record<string, string | null>;
    for (const [key, field] of rowKeys) out[field] = readString(o, key) ?? null;
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // No null fallback is needed, as the fields start as null and their type excludes undefined.
    for (const [key, field] of rowKeys) out[key] = this[field];
    return out;
  }
}
