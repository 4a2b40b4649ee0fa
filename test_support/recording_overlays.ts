// Test support: an overlay factory that records toasts and dialogs as texts instead of
// drawing Ionic's overlays (each toast with the clock the test gives).
import type { OverlayFactory, PresentedOverlay } from '../src/utils/dialog_util';

class FakeOverlay implements PresentedOverlay {
  readonly style = { setProperty() {} } as unknown as CSSStyleDeclaration;
  #done!: (d: { role?: string }) => void;
  readonly #dismissed = new Promise<{ role?: string }>((r) => (this.#done = r));
  async present() {}
  closed = false;
  async dismiss(_d?: unknown, role?: string) {
    this.closed = true;
    this.#done({ role });
    return true;
  }
  onDidDismiss() {
    return this.#dismissed;
  }
  remove() {}
}

interface RecordingOverlays {
  factory: OverlayFactory;
  toasts: { message: string; at: number }[];
  /** Each dialog's title and button texts; `press` runs a button's handler, `closed` tells whether it was dismissed. */
  alerts: { header?: string; buttons: string[]; press: (text: string) => void; closed: () => boolean }[];
  /** The clock each toast is noted with. */
  now: number;
}

export function recordingOverlays(): RecordingOverlays {
  const r: RecordingOverlays = {
    toasts: [],
    alerts: [],
    now: 0,
    factory: {
      alert: async (o) => {
        const overlay = new FakeOverlay();
        const buttons = (o.buttons ?? []).map((b) => (typeof b === 'string' ? { text: b } : b));
        r.alerts.push({
          header: o.header,
          buttons: buttons.map((b) => b.text ?? ''),
          press: (text) => {
            const b = buttons.find((x) => x.text === text);
            if (!b) throw new Error(`no button "${text}"`);
            // Ionic closes the dialog unless the handler answers false.
            if (b.handler?.(undefined) !== false) void overlay.dismiss(undefined, b.role);
          },
          closed: () => overlay.closed,
        });
        return overlay;
      },
      loading: async () => new FakeOverlay(),
      toast: async (o) => {
        r.toasts.push({ message: String(o.message), at: r.now });
        return new FakeOverlay();
      },
    },
  };
  return r;
}
