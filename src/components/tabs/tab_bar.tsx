// A strip of tab titles and the panes under it, both driven by one TabController.
// Every pane stays mounted (its list, paging and scroll stay); only the selected one shows.
import type { ReactNode } from 'react';
import { useTabIndex, type TabController } from '../../base/tab_controller';
import './tab_bar.css';

interface TabBarProps {
  controller: TabController;
  titles: readonly string[];
  /** Colour of the line under the selected title. */
  indicatorColor?: string;
  background?: string;
  testId?: string;
}

export function TabBar({ controller, titles, indicatorColor = 'orange', background = 'var(--ion-color-primary)', testId }: TabBarProps) {
  const index = useTabIndex(controller);
  return (
    <div className="app-tab-bar" role="tablist" style={{ background }} data-testid={testId}>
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

export function TabBarView({ controller, children }: { controller: TabController; children: readonly ReactNode[] }) {
  const index = useTabIndex(controller);
  return (
    <div className="app-tab-view">
      {children.map((child, i) => (
        <div key={i} role="tabpanel" className="app-tab-pane" hidden={i !== index} aria-hidden={i !== index}>
          {child}
        </div>
      ))}
    </div>
  );
}
