/*
 * Pins how hex strings become 32-bit ARGB colours and CSS text, which input is refused, and that a
 * named colour is a shared object.
 */
import { describe, expect, it } from 'vitest';
import { ColorsResource, FormatError, HexColor } from './colors_resource';

describe('HexColor.fromHex', () => {
  // Six digits get alpha ff; eight carry alpha first, so 80 is 128/255, printed as 0.502. Of ten
  // digits the last eight count.
  it.each([
    ['#65999c', 0xff65999c, '#65999c'],
    ['65999c', 0xff65999c, '#65999c'],
    ['#F7F7F7', 0xfff7f7f7, '#f7f7f7'],
    ['8065999c', 0x8065999c, 'rgba(101, 153, 156, 0.502)'],
    ['#0065999c', 0x0065999c, 'rgba(101, 153, 156, 0)'],
    ['12ff65999c', 0xff65999c, '#65999c'],
  ])('%s', (hex, value, css) => {
    const c = HexColor.fromHex(hex);
    expect(c.value).toBe(value);
    expect(c.toCss()).toBe(css);
  });

  it('splits the channels', () => {
    const c = HexColor.fromHex('#65999c');
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0xff, 0x65, 0x99, 0x9c]);
  });

  it.each(['', '#', 'zz99cc', '#12 456'])('rejects %j', (hex) => {
    expect(() => HexColor.fromHex(hex)).toThrow(FormatError);
  });

  // toBe compares identity, so an equal but newly made colour would fail.
  it('makes each named colour once', () => {
    expect(ColorsResource.timeLineContent).toBe(ColorsResource.timeLineContent);
    expect(ColorsResource.blueCircle1BgCapacityDashboard.toCss()).toBe(ColorsResource.blue1BgCapacityDashboard);
  });
});
