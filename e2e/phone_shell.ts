// A phone's native shell in Chromium, for the app's phone paths: Capacitor sees an
// Android or iOS web view, the plugins named here answer from the test (in Node, as
// their native sides do), and every other plugin keeps its web side. Files the fake
// native side keeps are served to the page from its own origin, as a phone's web view
// serves "_capacitor_file_" addresses.
import type { BrowserContext } from 'playwright-core';

export type NativeMethod = (options: Record<string, unknown>) => unknown;

export interface PhoneShellOptions {
  platform: 'android' | 'ios';
  /** Plugin name, then method name: what the native side answers (a throw rejects the call). */
  plugins: Record<string, Record<string, NativeMethod>>;
  /** The phone's files by absolute path (no scheme), as the fake plugins write them. */
  files?: Map<string, { bytes: Buffer; type: string }>;
  /** Plugins whose events the test sends (`emit`); the others keep their web side's listeners. */
  events?: string[];
}

export interface PhoneShell {
  /** A plugin's event, as its native side sends it, to every listener of the context's pages. */
  emit(plugin: string, event: string, data: unknown): Promise<void>;
}

/** Installs the shell in every page of `context` opened after it (not in frames). */
export async function installPhoneShell(context: BrowserContext, { platform, plugins, files = new Map(), events = [] }: PhoneShellOptions): Promise<PhoneShell> {
  await context.exposeBinding('__nativeCall', async (_source, plugin: string, method: string, options: Record<string, unknown> | undefined) => {
    const fn = plugins[plugin]?.[method];
    if (!fn) throw new Error(`${plugin}.${method} is not implemented by the test's phone`);
    // A binding's throw reaches the page as its message alone: a native rejection's code
    // travels beside it, as the phone's bridge hands it over.
    try {
      return { value: (await fn(options ?? {})) ?? {} };
    } catch (e) {
      const code = (e as { code?: unknown } | null)?.code;
      return { rejected: { message: e instanceof Error ? e.message : String(e), ...(code === undefined ? {} : { code: String(code) }) } };
    }
  });
  await context.route(/\/_capacitor_file_\//, async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname.replace(/^\/_capacitor_file_/, ''));
    const file = files.get(path);
    if (!file) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ status: 200, contentType: file.type, body: file.bytes });
  });
  const headers = Object.entries(plugins).map(([name, methods]) => ({
    name,
    methods: [
      ...Object.keys(methods).map((m) => ({ name: m, rtype: 'promise' })),
      ...(events.includes(name) ? [{ name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'promise' }] : []),
    ],
  }));
  await context.addInitScript(
    ({ platform, headers }) => {
      if (window !== window.top) return;
      const w = window as unknown as Record<string, unknown> & { __nativeCall: (p: string, m: string, o: unknown) => Promise<unknown> };
      // A custom platform: Capacitor reports the phone, plugins without a header use their web side.
      w.CapacitorCustomPlatform = { name: platform, plugins: {} };
      // The listeners of the plugins whose events the test sends, by callback id.
      const listeners = new Map<string, { plugin: string; event: string; callback: (data: unknown) => void }>();
      let lastId = 0;
      w.__nativeEvent = (plugin: string, event: string, data: unknown) => {
        for (const l of [...listeners.values()]) if (l.plugin === plugin && l.event === event) l.callback(data);
      };
      w.Capacitor = {
        PluginHeaders: headers,
        nativePromise: (plugin: string, method: string, options: { callbackId?: string }) => {
          if (method === 'removeListener') return Promise.resolve(void listeners.delete(String(options.callbackId)));
          return w.__nativeCall(plugin, method, options).then((answer) => {
            const a = answer as { value?: unknown; rejected?: { message: string; code?: string } };
            if (a.rejected) throw Object.assign(new Error(a.rejected.message), a.rejected.code === undefined ? {} : { code: a.rejected.code });
            return a.value;
          });
        },
        nativeCallback: (plugin: string, method: string, options: { eventName?: string }, callback: (data: unknown) => void) => {
          if (method !== 'addListener') throw new Error('no native callbacks on the test phone');
          const id = String(++lastId);
          listeners.set(id, { plugin, event: String(options.eventName), callback });
          return id;
        },
        // As the phone's bridge: a file path is served under the page's own origin.
        convertFileSrc: (path: string) =>
          path.startsWith('/') ? location.origin + '/_capacitor_file_' + path : path.startsWith('file://') ? location.origin + path.replace('file://', '/_capacitor_file_') : path,
      };
    },
    { platform, headers },
  );
  return {
    emit: async (plugin, event, data) => {
      for (const page of context.pages()) {
        await page
          .evaluate(([p, e, d]) => (window as unknown as { __nativeEvent: (p: string, e: string, d: unknown) => void }).__nativeEvent(p as string, e as string, d), [plugin, event, data] as const)
          .catch(() => undefined);
      }
    },
  };
}
