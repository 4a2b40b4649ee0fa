// Test support: an overlay factory that records toasts and dialogs as texts instead of
// drawing Ionic's overlays (each toast with the clock the test gives).
import type { OverlayFactory, PresentedOverlay } from '../src/utils/dialog_util';

class FakeOverlay implements PresentedOverlay {
  readonly style = { setProperty() {} } as unknown as CSSStyleDeclaration;
  #done!: (d: { role?: string }) => void;
  readonly #dismissed = new Promise<{ role?: string }>((r) => (this.#done = r));
  async present() {}
  async dismiss(_d?: unknown, role?: string) {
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
  alerts: { header?: string; buttons: string[] }[];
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
        r.alerts.push({ header: o.header, buttons: (o.buttons ?? []).map((b) => (typeof b === 'string' ? b : (b.text ?? ''))) });
        return new FakeOverlay();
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
