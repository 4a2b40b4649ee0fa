/*
 * Checks how a group's badge is chosen and how `IconMap` keeps its pictures. The cache tests set
 * encoders that record what they are asked to draw, so no canvas is needed; the encoder is static,
 * so the real one is put back after each test, which empties the cache too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { badgeBlue, badgeOrange, badgeSpec, canvasEncoder, IconMap, type BadgeSpec } from './icon_map';

afterEach(() => IconMap.setEncoder(canvasEncoder));

describe('group badges', () => {
  it.each([
    [12, badgeOrange, 125 / 3],
    [100, badgeOrange, 125 / 3],
    [101, badgeBlue, 125 / 3],
    [1000, badgeBlue, 125 / 3],
    [1001, badgeBlue, 125 / 4],
  ])('%s complaints: fill %s, text size %s', (count, fill, fontSize) => {
    // Both limits are strict: 100 is still orange and 1000 still gets a third of the size; the
    // changes come at 101 and 1001.
    const spec = badgeSpec(125, count, String(count));
    expect([spec.fill, spec.fontSize]).toEqual([fill, fontSize]);
    expect(spec.radii).toEqual([62.5, 125 / 2.2, 125 / 2.8]);
  });

  it('no label: no picture (the default pin), whatever the count', async () => {
    const drawn: BadgeSpec[] = [];
    IconMap.setEncoder(async (s) => (drawn.push(s), 'png'));
    expect(await IconMap.icon(75, 1, null)).toBeUndefined();
    expect(await IconMap.icon(125, 500, undefined)).toBeUndefined();
    expect(drawn).toEqual([]);
  });

  it('equal badges are drawn once; a failed drawing is tried again', async () => {
    const drawn: string[] = [];
    let fail = true;
    IconMap.setEncoder(async (s) => {
      drawn.push(s.label);
      if (fail) throw new Error('no canvas');
      return `png:${s.label}`;
    });
    // A failed drawing leaves the cache before the caller sees the rejection, so the next call
    // with the same key draws anew.
    await expect(IconMap.icon(125, 7, '7')).rejects.toThrow('no canvas');
    fail = false;
    const a = await IconMap.icon(125, 7, '7');
    const b = await IconMap.icon(125, 7, '7');
    await IconMap.icon(125, 8, '8');
    expect(drawn).toEqual(['7', '7', '8']);
    expect(a).toEqual(b);
    expect(a?.url).toBe('png:7');
  });
});
