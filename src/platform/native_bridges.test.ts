/*
 * Checks the bridges as a browser runs them, where the registered plugins fall back to the web
 * classes that reject each call. Spies on the prototypes of those classes watch or replace the
 * answers. Payment calls must swallow a failure and leave a debug line, while the location check
 * must hand its failure to the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { DorvLocationServicePlugin, DorvPayPlugin, LocationServiceWeb, PayWeb } from './native_bridges';
import { nextMacrotask } from '../../test_support/waits';

afterEach(() => vi.restoreAllMocks());

describe('native bridges (browser)', () => {
  it('payment calls send their method and arguments and never fail the caller', async () => {
    // The spies sit on the prototype because the bridge module creates its own instance, which a
    // test cannot reach. Without a replacement they still run the real method.
    const cuoc = vi.spyOn(PayWeb.prototype, 'openThanhToanCuoc');
    const hocPhi = vi.spyOn(PayWeb.prototype, 'openThanhToanHocPhi');
    const dien = vi.spyOn(PayWeb.prototype, 'openThanhToanDien');
    const nuoc = vi.spyOn(PayWeb.prototype, 'openThanhToanNuoc');
    expect(DorvPayPlugin.openThanhToanCuoc('')).toBeUndefined();
    DorvPayPlugin.openThanhToanHocPhi();
    DorvPayPlugin.openThanhToanDien();
    DorvPayPlugin.openThanhToanNuoc();
    // The payment calls return nothing to await, so the test lets the pending promise steps run
    // before it looks at the spies.
    await nextMacrotask();
    expect(cuoc).toHaveBeenCalledWith({ number: '' });
    for (const spy of [hocPhi, dien, nuoc]) {
      expect(spy).toHaveBeenCalledTimes(1);
      expect((spy.mock.calls[0] as unknown[])[0]).toBeUndefined();
    }
    // The web side answers "not available"; the rejection is swallowed.
    await expect(cuoc.mock.results[0].value).rejects.toThrow('not available');
  });

  it('a payment call that fails, at once or later, opens nothing and only goes to a debug line', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(PayWeb.prototype, 'openThanhToanDien').mockRejectedValueOnce(new CapacitorException('no native side', ExceptionCode.Unimplemented));
    vi.spyOn(PayWeb.prototype, 'openThanhToanHocPhi').mockRejectedValueOnce(new Error('cancelled by the module'));
    // This one throws at once instead of returning a rejected promise, the case the `try` in
    // `fireAndForget` covers besides its `catch` on the promise.
    vi.spyOn(PayWeb.prototype, 'openThanhToanCuoc').mockImplementationOnce(() => {
      throw new Error('channel broke');
    });
    DorvPayPlugin.openThanhToanNuoc();
    DorvPayPlugin.openThanhToanDien();
    DorvPayPlugin.openThanhToanHocPhi();
    expect(() => DorvPayPlugin.openThanhToanCuoc('')).not.toThrow();
    await nextMacrotask();
    const said = lines.mock.calls.map((c) => String(c[0]));
    // Order is left open: each failure only has to appear in some line. The first text comes from
    // `openThanhToanNuoc`, which is not replaced above.
    for (const text of ['not available', 'no native side', 'cancelled by the module', 'channel broke']) expect(said.some((l) => l.includes(text)), text).toBe(true);
  });

  it('location check answers the native boolean and passes channel errors on', async () => {
    // `checkLocationService` is a getter, so each read starts a new check and uses up one of the
    // queued answers below.
    await expect(DorvLocationServicePlugin.checkLocationService).rejects.toThrow('not available');
    const answer = vi.spyOn(LocationServiceWeb.prototype, 'LocationService');
    answer.mockResolvedValueOnce({ value: false });
    await expect(DorvLocationServicePlugin.checkLocationService).resolves.toBe(false);
    answer.mockResolvedValueOnce({ value: true });
    await expect(DorvLocationServicePlugin.checkLocationService).resolves.toBe(true);
    // An answer without a boolean must reject: passing undefined on would read as a service that
    // is off.
    answer.mockResolvedValueOnce({} as never);
    await expect(DorvLocationServicePlugin.checkLocationService).rejects.toThrow(TypeError);
  });
});
