/*
 * Checks how category records are read, written and copied. The icon link is resolved while a
 * record is being built, so its expected value depends on the form, the isRelease option and the
 * running server. Child lists pass through fromJson only when they are the very array of an
 * existing record, which is why copying works and server lists fail. The cases build their input
 * from one sample record with overrides, and the shared server settings are set before and put
 * back after each test.
 */
import { afterEach, beforeEach, describe, it, expect } from 'vitest';
import { JsonTypeError } from '../base/json_reader';
import { AppConfig } from '../config/app_config';
import { overrideBuildSettings, resetBuildSettings } from '../config/build_settings';
import { CategoriesResponse, CategoryData } from './category';

const RELEASE = 'https://api.example.vn/';
const DEMO = 'https://demo.example.vn/';

/**
 * The sample has no subCategories key, since an array there would fail the read. Overrides are
 * spread last, so they win over the sample's own values.
 */
const catJson = (extra: Record<string, unknown> = {}) => ({
  areaCode: '3_16',
  code: 'GT',
  desc: 'Giao thông',
  flag: 1,
  icon: 'icons/gt.png',
  id: 'c1',
  name: 'Giao thông',
  orders: 2,
  parentCode: '',
  status: 1,
  type: 'SERVICE',
  ...extra,
});

// The two addresses differ, so an expected link shows which server was picked.
beforeEach(() => overrideBuildSettings({ complaintReleaseUrl: RELEASE, complaintDemoUrl: DEMO }));
afterEach(() => {
  // The switch is shared by the whole process; left at true it would turn the demo links of later
  // cases into release links.
  AppConfig.isRelease = false;
  resetBuildSettings();
});

describe('CategoryData icon link', () => {
  // A leading slash does not double up in the link. The host row passes isRelease false and still
  // gets the release address, because the constructor hands that option on for the module only.
  it.each([
    ['icons/gt.png', { form: 'module' as const, isRelease: true }, `${RELEASE}storage/icons/gt.png`],
    ['/icons/gt.png', { form: 'module' as const, isRelease: true }, `${RELEASE}storage/icons/gt.png`],
    ['icons/gt.png', { form: 'module' as const, isRelease: false }, `${DEMO}storage/icons/gt.png`],
    ['icons/gt.png', { form: 'module' as const }, `${DEMO}storage/icons/gt.png`],
    ['icons/gt.png', { form: 'host' as const, isRelease: false }, `${RELEASE}storage/icons/gt.png`],
    ['https://cdn.example.vn/gt.png', { form: 'module' as const, isRelease: true }, 'https://cdn.example.vn/gt.png'],
    ['', { form: 'module' as const }, undefined],
    [null, { form: 'module' as const }, undefined],
  ])('%j %o -> %j', (icon, opts, expected) => {
    expect(CategoryData.fromJson(catJson({ icon }), opts).icon).toBe(expected);
  });

  it('follows the running server when isRelease is none', () => {
    // Must come before the read: the link is stored as text in the constructor and does not follow
    // a later switch.
    AppConfig.isRelease = true;
    expect(CategoryData.fromJson(catJson(), { form: 'module' }).icon).toBe(`${RELEASE}storage/icons/gt.png`);
  });
});

describe('CategoryData codec', () => {
  it('writes keys in order and starts with no children', () => {
    const c = CategoryData.fromJson(catJson(), { form: 'module', isRelease: true });
    expect(c.subCategories).toEqual([]);
    expect(c.toJson()).toEqual({ ...catJson(), icon: `${RELEASE}storage/icons/gt.png`, subCategories: [] });
    // toEqual ignores key order, so the order is compared on its own.
    expect(Object.keys(c.toJson())).toEqual([...Object.keys(catJson()), 'subCategories']);
  });

  // The empty list fails too: fromJson refuses an unregistered array before looking at its
  // elements. The text 'x' is no array and fails later, in the constructor.
  it.each([
    ['flag', 1.5],
    ['orders', '2'],
    ['status', true],
    ['code', 5],
    ['icon', {}],
    ['subCategories', [catJson()]],
    ['subCategories', []],
    ['subCategories', 'x'],
  ])('fails on %s = %j', (key, value) => {
    expect(() => CategoryData.fromJson(catJson({ [key]: value }), { form: 'module' })).toThrow(JsonTypeError);
  });

  it('a copy shares its children list with the original', () => {
    const root = CategoryData.fromJson(catJson(), { form: 'module', isRelease: true });
    const a = CategoryData.fromJson(catJson({ code: 'A', parentCode: 'GT' }), { form: 'module', isRelease: true });
    const b = CategoryData.fromJson(catJson({ code: 'B', parentCode: 'GT' }), { form: 'module', isRelease: true });
    root.subCategories.push(a, b);

    // toJson hands out the list object itself, so fromJson recognises it. A trip through JSON text
    // would make a new array and throw.
    const copy = CategoryData.fromJson(root.toJson(), { form: 'module' });
    expect(copy).not.toBe(root);
    expect(copy.subCategories).toBe(root.subCategories);
    expect(copy.subCategories.map((c) => c.code)).toEqual(['A', 'B']);
    // The stored icon is already a full link, so resolving it again without isRelease leaves it
    // alone.
    expect(copy.icon).toBe(root.icon);

    const extra = new CategoryData('module', { code: 'C' });
    copy.subCategories.push(extra);
    expect(root.subCategories).toContain(extra);
  });

  it('encodes children through their own writer', () => {
    const root = new CategoryData('host', { code: 'GT', icon: 'gt.png' });
    root.subCategories.push(new CategoryData('host', { code: 'A' }));
    // stringify calls toJSON on the root and on each child, so the class instances in the list
    // become plain objects.
    const json = JSON.parse(JSON.stringify(root));
    expect(json.icon).toBe(`${RELEASE}storage/gt.png`);
    expect(json.subCategories[0]).toMatchObject({ code: 'A', icon: null, subCategories: [] });
  });
});

describe('CategoriesResponse', () => {
  it('reads the list with the answer isRelease, keeping null elements', () => {
    const r = CategoriesResponse.fromJson({ msg: 'ok', error: 0, list: [catJson(), null] }, { isRelease: false });
    expect(r.list).toHaveLength(2);
    expect(r.list?.[0]?.icon).toBe(`${DEMO}storage/icons/gt.png`);
    expect(r.list?.[1]).toBeNull();
    expect(Object.keys(r.toJson())).toEqual(['msg', 'error', 'list']);
    expect(CategoriesResponse.fromJson({}).toJson()).toEqual({ msg: null, error: null, list: null });
  });

  it.each([
    ['error', '0'],
    ['msg', 1],
    ['list', {}],
    ['list', ['x']],
  ])('fails on %s = %j', (key, value) => {
    expect(() => CategoriesResponse.fromJson({ [key]: value })).toThrow(JsonTypeError);
  });
});
