import { Capacitor } from '@capacitor/core';

/** The device kind the servers receive with a sign-in or a complaint: "ios", "android" or "unknown". */
export function platformTag(platform: string = Capacitor.getPlatform()): string {
  if (platform === 'ios') return 'ios';
  if (platform === 'android') return 'android';
  return 'unknown';
}
