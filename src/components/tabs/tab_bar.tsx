// The one tab component of the app: a bar of tab titles and the panes under it, both
// following one TabController (a bloc moves it and listens to it). Every pane stays
// mounted once built (its list, paging and scroll stay); only the selected one shows.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useTabIndex, type TabController } from '../../base/tab_controller';
import './tab_bar.css';

interface TabBarProps {
  controller: TabController;
  titles: readonly string[];
  /**
   * Titles at their own width on one line, the bar scrolling sideways when they do not
   * fit; otherwise each title takes an equal share of the bar and wraps.
   */
  scrollable?: boolean;
  /** Dark titles on a white bar (the selected one in blue), in place of white titles on the theme colour. */
  light?: boolean;
  /** Colour of the line under the selected title. */
  indicatorColor?: string;
  /** The bar's background, over the look's own. */
  background?: string;
  testId?: string;
}

export function TabBar({ controller, titles, scrollable = false, light = false, indicatorColor, background, testId = 'top-tab-bar' }: TabBarProps) {
  const index = useTabIndex(controller);
  const className = ['top-tab-bar', scrollable ? 'scrollable' : 'fill', light ? 'light' : 'primary'].join(' ');
  const style = { background, '--tab-indicator': indicatorColor } as CSSProperties;
  return (
    <div className={className} role="tablist" style={style} data-testid={testId}>
      {titles.map((title, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={i === index ? 'top-tab selected' : 'top-tab'}
          onClick={() => void controller.animateTo(i)}
        >
          {title}
        </button>
      ))}
    </div>
  );
}

/** With `lazy`, a pane is built the first time its tab is shown, then kept. */
export function TabBarView({ controller, children, lazy = false }: { controller: TabController; children: readonly ReactNode[]; lazy?: boolean }) {
  const index = useTabIndex(controller);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  useEffect(() => {
    if (!visited.has(index)) setVisited(new Set(visited).add(index));
  }, [index, visited]);
  return (
    <div className="tab-panes">
      {children.map((child, i) => (
        <div key={i} role="tabpanel" className="tab-pane" hidden={i !== index} aria-hidden={i !== index}>
          {!lazy || i === index || visited.has(i) ? child : null}
        </div>
      ))}
    </div>
  );
}
