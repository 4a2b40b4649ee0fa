// A scrollable bar of tabs and its panes, both following one tab controller. Every pane
// stays mounted; only the selected one is shown, so hidden panes keep what they hold.
import { useState, type ReactNode } from 'react';
import { useTabIndex, type TabController } from '../../base/tab_controller';
import './top_tab_bar.css';

interface TopTabBarProps {
  controller: TabController;
  titles: readonly string[];
  /** 'primary': white labels on the theme colour; 'light': blue labels on white. */
  variant?: 'primary' | 'light';
  testId?: string;
}

export function TopTabBar({ controller, titles, variant = 'primary', testId = 'top-tab-bar' }: TopTabBarProps) {
  const index = useTabIndex(controller);
  return (
    <div className={`top-tab-bar top-tab-bar-${variant}`} role="tablist" data-testid={testId}>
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

/** With `mountOnVisit`, a pane is built the first time it is shown and then kept. */
export function TabPanes({ controller, children, mountOnVisit = false }: { controller: TabController; children: ReactNode[]; mountOnVisit?: boolean }) {
  const index = useTabIndex(controller);
  const [visited] = useState(() => new Set<number>());
  visited.add(index);
  return (
    <div className="tab-panes">
      {children.map((child, i) => (
        <div key={i} className="tab-pane" style={{ display: i === index ? 'block' : 'none' }} role="tabpanel">
          {(!mountOnVisit || visited.has(i)) && child}
        </div>
      ))}
    </div>
  );
}
