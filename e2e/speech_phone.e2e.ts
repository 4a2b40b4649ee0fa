// Voice search in the map picker on a phone: the speech plugin answers from the test as its
// Android and iOS sides do (test_support/native/speech_fakes.ts), events included.
import { describe, expect, it } from 'vitest';
import { installPhoneShell } from './phone_shell.ts';
import { browserSuite, newPhone, translations, type E2E } from './support.ts';
import { speechPhones } from '../test_support/native/speech_fakes.ts';

let e2e: E2E;
// The callback fills e2e later, so the variable is read inside the test and not while the file
// loads.
browserSuite((s) => (e2e = s));
const vi = translations.vi;

describe('map picker voice search on a phone', () => {
  it.each(['android', 'ios'] as const)('%s: the popup\'s finish button closes it and turns the microphone off; the next tap hears', async (platform) => {
    const speech = speechPhones[platform]();
    const phone = await newPhone(e2e);
    try {
      const shell = await installPhoneShell(phone.context, { platform, plugins: { SpeechRecognition: speech.methods }, events: ['SpeechRecognition'] });
      // Attached once the shell exists, because the fake's events reach the page through
      // shell.emit.
      speech.forward((event, data) => void shell.emit('SpeechRecognition', event, data));
      const p = phone.page;
      const byId = (id: string) => p.locator(`[data-testid="${id}"]:visible`);
      await p.goto(`${e2e.url}test.html?e2e=pickers&form=host`);
      await byId('pickers-form').getByRole('button', { name: 'Map', exact: true }).click();
      await byId('modal-map-page').waitFor();
      // The recogniser is set up a second after the page's first frame.
      await expect.poll(() => speech.calls.some((c) => c.method === 'requestPermissions'), { timeout: 5000 }).toBe(true);

      const popup = p.getByTestId('speech-dialog');
      await byId('modal-map-mic').click();
      await popup.waitFor();
      await expect.poll(() => speech.micOn).toBe(true);
      await popup.getByRole('button', { name: vi.finish_record_content_complain }).click();
      await popup.waitFor({ state: 'detached', timeout: 5000 });
      // Read once, without polling: the microphone must already be off when the popup has gone,
      // not some time after.
      expect(speech.micOn).toBe(false);

      // The second round shows that finishing by the button leaves the recogniser able to start
      // again and deliver a result.
      await byId('modal-map-mic').click();
      await popup.waitFor();
      await expect.poll(() => speech.micOn).toBe(true);
      // Spoken only after micOn is true, so the words fall into a running session.
      speech.say('chợ bến lạch');
      await byId('place-search').waitFor({ timeout: 5000 });
      expect(await p.getByTestId('place-search').locator('input').inputValue()).toBe('chợ bến lạch');
      await expect.poll(() => popup.count()).toBe(0);
      // Other plugin calls, such as requestPermissions, are filtered out; two taps must give
      // exactly two starts, both in Vietnamese.
      expect(speech.calls.filter((c) => c.method === 'start').map((c) => c.options?.language)).toEqual(['vi-VN', 'vi-VN']);
      expect(phone.errors).toEqual([]);
    } finally {
      // In finally, so a failed expectation still closes the phone's context.
      await phone.context.close();
    }
  });
});
