// What the charts and items are handed: percentages, texts, domains and series.
import { describe, expect, it } from 'vitest';
import { DashBoardAreaModel, ServicesAreaModel } from '../../../../../model/dashboard/dashboard';
import { countLine } from '../dashboard_items';
import { calculatorPercents, chipText, createSampleData, createServiceData, initialViewport, percentText, randomDomainFn, statusEntries } from './chart_series';

// The rows pin the rounding edges: 3 of 8 is 37.5 and goes up to 38, and 1 of 200 is 0.5 and goes
// up to 1. A total below 1, such as 0 or 0.5, gives 0 before any division, so no row can yield
// Infinity or NaN.
describe('calculatorPercents', () => {
  it.each([
    [1, 8, 13],
    [1, 3, 33],
    [2, 3, 67],
    [3, 8, 38],
    [1, 200, 1],
    [5, 0, 0],
    [0, 0, 0],
    [3, 0.5, 0],
  ])('%i of %d is %i', (part, total, percent) => expect(calculatorPercents(part, total)).toBe(percent));
});

describe('texts', () => {
  it('a chip shows the percentage with one decimal at least; a count line runs its parts together', () => {
    expect(chipText(new ServicesAreaModel({ name: 'Roads', number: 12, percent: 30 }))).toBe('Roads - 12 (30.0%)');
    expect([percentText(12.5), percentText(0), percentText(33.33)]).toEqual(['12.5', '0.0', '33.33']);
    expect(countLine('Đã xử lý: ', 3, 8)).toBe('Đã xử lý: 3(38%)');
  });
});

describe('series', () => {
  it('the pie domain: the random key plus the code read as a number, else the time, else nothing', () => {
    // Subtracting the model's own random key leaves just the part that comes from the code, and
    // the fixed clock makes the time fallback predictable. "01_05" loses its underscore and reads
    // as 105; "MT_RT" is no number and takes the clock; a missing code returns before the clock is
    // asked.
    const key = (code?: string) => {
      const s = new ServicesAreaModel({ code });
      return randomDomainFn(s, () => 1_700_000_000_000) - s.randomKey;
    };
    expect([key('01_05'), key('MT_RT'), key(undefined), key('1_2.5')]).toEqual([105, 1_700_000_000_000, 0, 12.5]);
  });

  it('two services of one name stay two slices; bars follow the list with their counts as labels', () => {
    // Code, name, count and percentage are all equal here, so only the random keys can keep the
    // two domain values apart.
    const services = [new ServicesAreaModel({ code: '2001_01', name: 'Điện', number: 2, percent: 50 }), new ServicesAreaModel({ code: '2001_01', name: 'Điện', number: 2, percent: 50 })];
    const pie = createServiceData(services);
    expect(new Set(pie.domain).size).toBe(2);
    expect([pie.measure, pie.colors[0]]).toEqual([[50, 50], `rgb(${services[0]!.red}, ${services[0]!.green}, ${services[0]!.blue})`]);
    expect([createSampleData(services).domain, createSampleData(services).labels]).toEqual([['Điện', 'Điện'], ['2', '2']]);
  });

  it('the status ring of an area with no counts gets four zero slices in legend order', () => {
    // The text lookup hands back its key, so the labels checked below are the resource keys and
    // need no language.
    const entries = statusEntries(new DashBoardAreaModel({ sum: 0 }), (k) => k);
    expect(entries.map((e) => [e.label, e.value, e.colorText, e.color])).toEqual([
      ['un_progressing', 0, '#f04f7d', '#f04f7d'],
      ['progressing', 0, '#ecf018', '#ecf018'],
      ['progressed', 0, '#127811', '#127811'],
      ['recycle', 0, '#aecdd1', '#aecdd1'],
    ]);
    expect(createServiceData(entries).measure).toEqual([0, 0, 0, 0]);
  });

  // Both ends are inclusive indexes. With "2014" at index 1 of five names, max is min(5, 1 + 3) -
  // 1 = 3; a single name gives min(1, 3) - 1 = 0, so the view stays inside the list.
  it.each([
    [['a', 'b', 'c', 'd'], { min: 0, max: 2 }],
    [['a'], { min: 0, max: 0 }],
    [['x', '2014', 'y', 'z', 'w'], { min: 1, max: 3 }],
  ])('the first view of %j', (names, view) => expect(initialViewport(names)).toEqual(view));
});
