/*
 * Checks that AppConfig and Cert take their values from the build settings at the moment of each
 * read. The cases put overrides in place first and then read the static getters, which share one
 * cached settings object.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from './app_config';
import { Cert } from './cert';
import { overrideBuildSettings, resetBuildSettings } from './build_settings';

// The release flag is a static field outside the settings cache, so resetBuildSettings alone would
// leave it set for the next case.
afterEach(() => {
  AppConfig.isRelease = false;
  resetBuildSettings();
});

describe('AppConfig', () => {
  it('uses the demo server until told otherwise, and follows the flag on every read', () => {
    overrideBuildSettings({ complaintReleaseUrl: 'https://api.example.vn/', complaintDemoUrl: 'https://demo.example.vn/' });
    expect(AppConfig.isRelease).toBe(false);
    expect(AppConfig.domainAPI).toBe('https://demo.example.vn/');
    AppConfig.isRelease = true;
    expect(AppConfig.domainAPI).toBe('https://api.example.vn/');
    AppConfig.isRelease = false;
    expect(AppConfig.domainAPI).toBe('https://demo.example.vn/');
  });

  it('resolves an address that starts with "/" against the page origin', () => {
    overrideBuildSettings({ complaintDemoUrl: '/demo/' });
    // Only the end is matched, because a page origin, where there is one, is put in front.
    expect(AppConfig.domainAPI).toMatch(/\/demo\/$/);
  });
});

describe('Cert', () => {
  it('reads the anonymous token from the build settings', () => {
    overrideBuildSettings({ superToken: '0a1b2c3d-0000-4000-8000-123456789abc' });
    expect(Cert.superToken).toBe('0a1b2c3d-0000-4000-8000-123456789abc');
  });
});
