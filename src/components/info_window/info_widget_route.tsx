// The complaint popup of the maps: a speech bubble over the map's centre, above every
// navigator, on a clear backdrop that closes it when tapped; back closes it too. It
// fades in and out in 50 ms.
import { useEffect, useState, type CSSProperties } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { ViewContext } from '../../base/view_context';
import { printDebug } from '../../utils/print_debug';
import { InfoWindowContent, type InfoWindowItem } from './info_window_item';
import { infoWidgetClipPath, infoWidgetDefaultHeight, infoWidgetLayout, infoWidgetWidth, type ScreenRect } from './info_widget_layout';
import './info_widget_route.css';

const infoWidgetFadeMs = 50;

interface InfoWidgetRouteArgs {
  /** The rows the map bloc made for the complaint. */
  child: readonly InfoWindowItem[];
  buildContext: ViewContext;
  textStyle?: CSSProperties;
  mapsWidgetSize: ScreenRect;
  height?: number;
}

export class InfoWidgetRoute {
  readonly child: readonly InfoWindowItem[];
  readonly buildContext: ViewContext;
  readonly textStyle: CSSProperties;
  readonly mapsWidgetSize: ScreenRect;
  readonly width = infoWidgetWidth;
  readonly height: number;
  readonly barrierLabel = undefined;
  #root: Root | undefined;
  #host: HTMLElement | undefined;
  #unregister: (() => void) | undefined;
  #closing = false;
  #popped!: () => void;
  /** Resolves once the popup is gone. */
  readonly popped: Promise<void>;
  #pushed = false;

  constructor({ child, buildContext, textStyle, mapsWidgetSize, height = infoWidgetDefaultHeight }: InfoWidgetRouteArgs) {
    this.child = child;
    this.buildContext = buildContext;
    this.textStyle = textStyle ?? { color: '#000', fontSize: 14 };
    this.mapsWidgetSize = mapsWidgetSize;
    this.height = height;
    this.popped = new Promise((resolve) => (this.#popped = resolve));
  }

  get isPushed(): boolean {
    return this.#pushed;
  }

  get isOpen(): boolean {
    return this.#pushed && this.#host !== undefined;
  }

  /** Shows the popup once; a second push of the same route does nothing. */
  push(): Promise<void> {
    if (this.#pushed) return this.popped;
    this.#pushed = true;
    const host = document.createElement('div');
    host.className = 'info-widget-host';
    document.body.append(host);
    this.#host = host;
    this.#root = createRoot(host);
    this.#root.render(<InfoWidgetPopUp route={this} onBarrierTap={() => this.pop()} />);
    this.#unregister = this.buildContext.overlays.add({ close: () => this.pop() });
    return this.popped;
  }

  /** Closes it (the fade out first). */
  pop(): void {
    if (!this.#host || this.#closing) return;
    this.#closing = true;
    this.#unregister?.();
    this.#host.classList.add('info-widget-closing');
    setTimeout(() => {
      try {
        this.#root?.unmount();
      } catch (e) {
        printDebug(e);
      }
      this.#host?.remove();
      this.#host = undefined;
      this.#popped();
    }, infoWidgetFadeMs);
  }
}

/** The bubble: the fade, the clip, a white box with 10 pixels below, the content centred. */
export function InfoWidgetPopUp({ route, onBarrierTap }: { route: InfoWidgetRoute; onBarrierTap: () => void }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const f = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(f);
  }, []);
  const box = infoWidgetLayout(route.mapsWidgetSize, route.height, route.buildContext.form);
  return (
    <div className="info-widget-barrier" data-testid="info-widget-barrier" onClick={onBarrierTap}>
      <div
        className={shown ? 'info-widget-popup info-widget-shown' : 'info-widget-popup'}
        data-testid="info-widget-popup"
        style={{
          left: box.left,
          top: box.top,
          width: box.width,
          height: box.height,
          clipPath: `path('${infoWidgetClipPath(box.width, box.height)}')`,
          transitionDuration: `${infoWidgetFadeMs}ms`,
          ...route.textStyle,
        }}
        onClick={(e) => e.stopPropagation()}
      >
        <div className="info-widget-box">
          <InfoWindowContent rows={route.child} />
        </div>
      </div>
    </div>
  );
}
