// The stand-in's complaints: records and their processing steps, seeded from every file
// in fixtures/issues/ and reset for each test. Routes of other areas reach the same
// store through `issueStoreOf(app)` to move complaints between statuses.
import { readdirSync } from 'node:fs';
import { fixturePath, loadFixture } from '../fixtures.ts';
import { perStandIn } from './per_stand_in.ts';

export type IssueRecord = Record<string, unknown> & { id: string; status: number };
type ProcessStep = Record<string, unknown>;

interface IssueFixtureFile {
  complaints: { record: IssueRecord; processing?: ProcessStep[] }[];
}

interface StoredFile {
  bytes: Buffer;
  type: string;
}

/** The seed files of the complaints, one a ward, in the order they load. */
export function issueFixtureFiles(): string[] {
  return readdirSync(fixturePath('issues'))
    .filter((n) => n.endsWith('.json'))
    .sort()
    .map((n) => `issues/${n}`);
}

export const statusNames: Record<number, string> = {
  10: 'Mới',
  11: 'Chờ phân công xử lý',
  12: 'Đang xử lý',
  13: 'Chờ duyệt kết quả',
  14: 'Hoàn thành',
  20: 'Cần hỗ trợ',
  21: 'Chờ phân công hỗ trợ',
  22: 'Đang hỗ trợ',
  23: 'Đã hỗ trợ',
  33: 'Chờ duyệt tin rác',
  34: 'Tin rác',
  43: 'Chờ duyệt ngoài khu vực',
  53: 'Từ chối xử lý',
  63: 'Bị từ chối kết quả',
};

/** Now on the province's wall clock, no zone: for comparing with the seed data's days. */
export function localNow(): string {
  return new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 19);
}

/**
 * Now as this server writes it into a record: the province's wall clock with its offset, so
 * a phone in any zone shows the same instant as the times it stamps itself (a push).
 */
export function serverNow(): string {
  return `${localNow()}+07:00`;
}

export class IssueStore {
  readonly records = new Map<string, IssueRecord>();
  readonly processing = new Map<string, ProcessStep[]>();
  /** Uploaded media by storage path ("uploads/<id>/<n>.<ext>"). */
  readonly files = new Map<string, StoredFile>();
  /** Every upload received, in order: its address, text fields and file parts (for tests). */
  readonly uploads: { url: string; fields: Record<string, string>; files: { filename: string; size: number }[] }[] = [];
  /** The push token of the device each new complaint came from (records never carry it). */
  readonly senders = new Map<string, string>();
  private created = 0;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.records.clear();
    this.processing.clear();
    this.files.clear();
    this.uploads.length = 0;
    this.senders.clear();
    this.created = 0;
    for (const name of issueFixtureFiles()) {
      for (const { record, processing } of loadFixture<IssueFixtureFile>(name).complaints) {
        this.records.set(record.id, record);
        this.processing.set(record.id, processing ?? []);
      }
    }
  }

  get(id: unknown): IssueRecord | undefined {
    return typeof id === 'string' ? this.records.get(id) : undefined;
  }

  /** A new complaint with a fresh id, status 10. */
  add(fields: Omit<IssueRecord, 'id' | 'status'>): IssueRecord {
    this.created += 1;
    const id = `c0${Date.now().toString(16)}${this.created.toString(16).padStart(6, '0')}`;
    const now = serverNow();
    const record: IssueRecord = { ...fields, id, status: 10, statusName: statusNames[10], createdOn: now, updatedOn: now };
    this.records.set(id, record);
    this.processing.set(id, []);
    return record;
  }

  /** Moves a complaint to a status and appends the step that did it. */
  move(id: string, status: number, step: ProcessStep): IssueRecord | undefined {
    const record = this.records.get(id);
    if (!record) return undefined;
    record.status = status;
    record.statusName = statusNames[status] ?? record.statusName;
    record.updatedOn = serverNow();
    this.processing.get(id)?.push({ status, statusName: statusNames[status] ?? null, createDate: serverNow(), statusInProcess: 0, numReject: 0, ...step });
    return record;
  }
}

/** The complaint store of one stand-in. */
export const issueStoreOf = perStandIn(
  () => new IssueStore(),
  (store) => store.reset(),
);
