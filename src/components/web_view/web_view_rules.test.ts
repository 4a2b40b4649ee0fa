/*
 * Checks which sandbox permissions a framed page gets, comparing its address with the app's
 * origin.
 */
import { describe, expect, it } from 'vitest';
import { frameSandbox } from './web_view_rules';

describe('frameSandbox', () => {
  const app = 'https://app.example.vn';
  it('lets a page of another origin keep its origin', () => {
    expect(frameSandbox('https://news.example.vn/a', app)).toContain('allow-same-origin');
  });
  it('never gives a page of the app origin that origin', () => {
    expect(frameSandbox('https://app.example.vn/other', app)).not.toContain('allow-same-origin');
    // An address that does not parse has no origin to compare, so it gets the stricter set.
    expect(frameSandbox('not a url', app)).not.toContain('allow-same-origin');
  });
  it('never lets a framed page navigate the app', () => {
    // One address of each origin, so both outcomes are covered.
    for (const url of ['https://news.example.vn/a', 'https://app.example.vn/other']) {
      expect(frameSandbox(url, app)).not.toContain('allow-top-navigation');
    }
  });
});
