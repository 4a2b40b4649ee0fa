// Decode benchmark of complaint lists: JSON.parse alone, then each record through
// Issue.fromJson, then through IssueModel.from, on the same reply text; the last column
// is the whole reading as a multiple of JSON.parse alone.
// Run: node --import tsx scripts/bench_decode.ts
import { performance } from 'node:perf_hooks';
import type { AppForm } from '../src/config/app_form';
import { overrideBuildSettings } from '../src/config/build_settings';
import { Issue } from '../src/model/issue';
import { issueJson } from '../test_support/issue_fixture';
import { IssueModel } from '../src/model/issue_model';

// Imported modules are evaluated before this call, so it reaches only settings that are read
// later, such as while records are decoded.
overrideBuildSettings({
  complaintReleaseUrl: 'https://api.example.vn/',
  complaintDemoUrl: 'https://demo.example.vn/',
});

// Deterministic pseudo-random numbers, so every run decodes the same text.
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact before >>> 0 keeps its low 32 bits. Seed 1000
    // gives 2678429223, returned as about 0.6236; dividing by 2^32 keeps results below 1, so pick
    // never indexes past its list.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const statuses = [10, 11, 12, 13, 14, 20, 21, 22, 23, 33, 34, 43, 44, 53, 55, 63];
const streets = ['Lê Lợi', 'Nguyễn Huệ', 'Hai Bà Trưng', 'Điện Biên Phủ', 'Võ Văn Tần', 'Cách Mạng Tháng Tám'];
const texts = [
  'Đường bị ngập sâu sau cơn mưa lớn, xe máy không đi được.',
  'Rác thải sinh hoạt tồn đọng nhiều ngày chưa được thu gom.',
  'Đèn chiếu sáng công cộng bị hỏng, buổi tối rất nguy hiểm.',
  'Lấn chiếm vỉa hè để buôn bán, người đi bộ phải xuống lòng đường.',
];

function files(r: () => number, n: number, kind: string, i: number): { filePath: string }[] {
  return Array.from({ length: n }, (_, k) => ({ filePath: `/uploads/2024/${kind}_${i}_${k} ảnh.${kind === 'v' ? 'mp4' : 'jpg'}` }));
}

/**
 * All records draw from one sequence in the order written here, so adding, removing or moving a
 * call of r changes the text that follows. Status 14 takes one extra draw, for its rating.
 */
function record(r: () => number, i: number): Record<string, unknown> {
  const pick = <T>(xs: T[]): T => xs[Math.floor(r() * xs.length)];
  const status = pick(statuses);
  // Stops at 28, so the day exists in both months used below.
  const day = 1 + Math.floor(r() * 28);
  const assignees = Array.from({ length: Math.floor(r() * 3) }, (_, k) => ({
    id: `as-${i}-${k}`,
    name: `Cán bộ ${k}`,
    code: `CB${k}`,
    phoneNumber: '0900000000',
    departmentId: `d${k}`,
    departmentName: `Phòng ${k}`,
    area: { id: 'a1', code: '760', name: 'Quận 1', status: 1 },
    objectType: 'USER',
  }));
  // Ratings run from 0 to 5 in tenths: a draw of 0.6236 gives 31, then 3.1. With no assignees, the
  // older list is empty too.
  return issueJson({
    id: `issue-${i}`,
    status,
    content: pick(texts),
    areadetail: `${1 + Math.floor(r() * 300)} ${pick(streets)}, Quận 1`,
    location: `${(10.7 + r() * 0.1).toFixed(6)},${(106.6 + r() * 0.1).toFixed(6)}`,
    attachment: files(r, Math.floor(r() * 5), 'i', i),
    videoAttachment: files(r, r() < 0.2 ? 1 : 0, 'v', i),
    resolveAttachment: files(r, status === 14 ? 2 : 0, 'r', i),
    currentAssignees: assignees,
    olderAssignees: assignees.slice(0, 1),
    createdOn: `2024-03-${String(day).padStart(2, '0')}T0${Math.floor(r() * 10)}:15:00`,
    resolvedDate: status === 14 || status === 34 ? `2024-04-${String(day).padStart(2, '0')} 10:00:00` : null,
    rating: status === 14 ? Math.round(r() * 50) / 10 : null,
    informationChannel: r() < 0.5 ? 'APP' : { uid: `u${i}`, phone: '0900000000', message: 'hotline' },
  });
}

function replyText(n: number): string {
  // Seeding with the size gives each list its own sequence; the shorter list is not the start of
  // the longer one.
  const r = rng(n);
  return JSON.stringify({ code: 1, msg: 'Success', data: Array.from({ length: n }, (_, i) => record(r, i)) });
}

function median(xs: number[]): number {
  // Sorts a copy by number, since the default sort compares as text. Both round counts are odd, so
  // a true middle exists.
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Measures synchronous work only; a promise returned by fn would not be awaited.
 */
function timed(fn: () => void): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/**
 * Parses afresh on each call, so no reading receives objects that an earlier one has touched.
 */
function dataOf(text: string): unknown[] {
  return (JSON.parse(text) as { data: unknown[] }).data;
}

const us = (ms: number, n: number) => `${((ms * 1000) / n).toFixed(2).padStart(8)} µs`;

const forms: AppForm[] = ['module', 'host'];
// The three readings take turns in every round, so that a busy moment of the machine
// weighs on all of them alike; each figure is the median of its rounds.
console.log('records  form    JSON.parse   parse+Issue.fromJson   parse+Issue+IssueModel.from   x JSON.parse   (per record, median of rounds)');
for (const n of [1_000, 10_000]) {
  const text = replyText(n);
  const rounds = n >= 10_000 ? 11 : 31;
  const parse: number[] = [];
  const issues: Record<AppForm, number[]> = { module: [], host: [] };
  const models: Record<AppForm, number[]> = { module: [], host: [] };
  for (let k = -1; k < rounds; k++) {
    // Round -1 warms every path up and is not counted.
    const p = timed(() => void dataOf(text));
    if (k >= 0) parse.push(p);
    for (const form of forms) {
      const i = timed(() => void dataOf(text).map((j) => Issue.fromJson(j, form)));
      // Repeats the parse and Issue.fromJson, so this time covers the whole chain and is not an
      // addition to i.
      const m = timed(() => void dataOf(text).map((j) => IssueModel.from(Issue.fromJson(j, form), form)));
      if (k >= 0) {
        issues[form].push(i);
        models[form].push(m);
      }
    }
  }
  for (const form of forms) {
    // Both medians cover the same n records, so the ratio needs no per-record division. The two
    // forms share one parse median.
    const ratio = median(models[form]) / median(parse);
    console.log(`${String(n).padStart(7)}  ${form.padEnd(6)} ${us(median(parse), n)}    ${us(median(issues[form]), n)}            ${us(median(models[form]), n)}                ${ratio.toFixed(2).padStart(5)}`);
  }
  // Counts UTF-16 units, not bytes; accented Vietnamese letters take more than one byte in UTF-8.
  console.log(`         (${(text.length / n).toFixed(0)} characters of JSON per record)`);
}
