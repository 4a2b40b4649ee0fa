// A strip of tab titles and the panes under it, both driven by one TabController.
// Every pane stays mounted (its list, paging and scroll stay); only the selected one shows.
import { useEffect, useState, type ReactNode } from 'react';
import { useTabIndex, type TabController } from '../../base/tab_controller';
import './tab_bar.css';

interface TabBarProps {
  controller: TabController;
  titles: readonly string[];
  /** Colour of the line under the selected title. */
  indicatorColor?: string;
  background?: string;
  /** Dark titles for a light bar (the selected one in the primary colour). */
  light?: boolean;
  testId?: string;
}

export function TabBar({ controller, titles, indicatorColor = 'orange', background = 'var(--ion-color-primary)', light = false, testId }: TabBarProps) {
  const index = useTabIndex(controller);
  return (
    <div className={light ? 'app-tab-bar light' : 'app-tab-bar'} role="tablist" style={{ background }} data-testid={testId}>
      {titles.map((title, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={i === index ? 'app-tab selected' : 'app-tab'}
          onClick={() => void controller.animateTo(i)}
        >
          <span>{title}</span>
          <span className="app-tab-indicator" style={{ background: i === index ? indicatorColor : 'transparent' }} />
        </button>
      ))}
    </div>
  );
}

/** With `lazy`, a pane is made the first time its tab is shown, then kept. */
export function TabBarView({ controller, children, lazy = false }: { controller: TabController; children: readonly ReactNode[]; lazy?: boolean }) {
  const index = useTabIndex(controller);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  useEffect(() => {
    if (!visited.has(index)) setVisited(new Set(visited).add(index));
  }, [index, visited]);
  return (
    <div className="app-tab-view">
      {children.map((child, i) => (
        <div key={i} role="tabpanel" className="app-tab-pane" hidden={i !== index} aria-hidden={i !== index}>
          {!lazy || i === index || visited.has(i) ? child : null}
        </div>
      ))}
    </div>
  );
}
