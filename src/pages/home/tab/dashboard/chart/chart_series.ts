// What the dashboard hands its charts, as pure functions of the statistics: the status
// slices, the service slices and bars, their colours and texts. The charts add nothing.
import { ColorsResource } from '../../../../../config/colors_resource';
import { StatusDashBoardModel, type DashBoardAreaModel, type ServicesAreaModel } from '../../../../../model/dashboard/dashboard';

export interface Series {
  /** One domain value per datum (a key, a real number or a text). */
  domain: (string | number)[];
  measure: number[];
  colors: string[];
  /** The text a bar carries; none for the pies. */
  labels?: string[];
}

/** Whole-number percentage of `part` in `total`, halves away from zero; 0 below a total of 1. */
export function calculatorPercents(part: number | null | undefined, total: number | null | undefined): number {
  const t = total ?? 0;
  if (t < 1) return 0;
  const v = ((part ?? 0) / t) * 100;
  const rounded = Math.sign(v) * Math.round(Math.abs(v));
  return rounded === 0 ? 0 : rounded;
}

/** The shortest form that reads back the same, with at least one digit after the point. */
export function percentText(percent: number | null | undefined): string {
  const p = percent ?? 0;
  return Number.isInteger(p) ? p.toFixed(1) : String(p);
}

/** A service's legend chip: "Roads - 12 (30.0%)". */
export function chipText(s: ServicesAreaModel): string {
  return `${s.name ?? ''} - ${s.number ?? 0} (${percentText(s.percent)}%)`;
}

export function serviceColor(s: { red: number; green: number; blue: number }): string {
  return `rgb(${s.red}, ${s.green}, ${s.blue})`;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The service pie's domain: its random key plus its code read as a number ("01_05" adds 105). */
export function randomDomainFn(s: ServicesAreaModel, now: () => number = Date.now): number {
  if (s.code === undefined || s.code === null) return s.randomKey;
  const digits = s.code.replaceAll('_', '');
  return s.randomKey + (DECIMAL.test(digits) ? Number(digits) : now());
}

/** The four status slices of an area, in legend order; absent counts are 0. */
export function statusEntries(area: DashBoardAreaModel, text: (key: string) => string): StatusDashBoardModel[] {
  const rows: [string, number | null | undefined, string, string][] = [
    ['un_progressing', area.unProcessing, ColorsResource.blue1BgCapacityDashboard, ColorsResource.blueCircle1BgCapacityDashboard.toCss()],
    ['progressing', area.processing, ColorsResource.blue2BgCapacityDashboard, ColorsResource.blueCircle2BgCapacityDashboard.toCss()],
    ['progressed', area.processed, ColorsResource.blue3BgCapacityDashboard, ColorsResource.blueCircle3BgCapacityDashboard.toCss()],
    ['recycle', area.recycle, ColorsResource.blue4BgCapacityDashboard, ColorsResource.blueCircle4BgCapacityDashboard.toCss()],
  ];
  return rows.map(([key, value, hex, dot]) => new StatusDashBoardModel(text(key), value ?? 0, hex, dot));
}

/**
 * The series of either pie: the status ring's entries keyed by their random keys in
 * their own colours, or the services keyed by `randomDomainFn` with their percentages.
 */
export function createServiceData(entries: readonly StatusDashBoardModel[] | readonly ServicesAreaModel[], now: () => number = Date.now): Series {
  if (entries[0] instanceof StatusDashBoardModel) {
    const status = entries as readonly StatusDashBoardModel[];
    return { domain: status.map((e) => e.randomKey), measure: status.map((e) => e.value), colors: status.map((e) => e.colorText) };
  }
  const services = entries as readonly ServicesAreaModel[];
  return { domain: services.map((s) => randomDomainFn(s, now)), measure: services.map((s) => s.percent ?? 0), colors: services.map(serviceColor) };
}

/** The service bars: by name, the count as height and as label. */
export function createSampleData(services: readonly ServicesAreaModel[]): Series {
  return {
    domain: services.map((s) => s.name ?? ''),
    measure: services.map((s) => s.number ?? 0),
    colors: services.map(serviceColor),
    labels: services.map((s) => String(s.number ?? 0)),
  };
}

/** The bars in view at first: three, from the bar named "2014" or else from the first. */
export function initialViewport(names: string[], start = '2014', size = 3): { min: number; max: number } {
  const at = Math.max(0, names.indexOf(start));
  return { min: at, max: Math.min(names.length, at + size) - 1 };
}
