// One drawer row: the icon, the title, a thin divider.
import type { ReactNode } from 'react';

export function DrawerMenu({ icon, title, onTap }: { icon: ReactNode; title: string; onTap: () => void }) {
  return (
    <div className="drawer-menu">
      <button type="button" className="drawer-menu-row" data-testid="drawer-menu" onClick={onTap}>
        <span className="drawer-menu-icon">{icon}</span>
        <span className="drawer-menu-title">{title}</span>
      </button>
      <div className="drawer-menu-divider" />
    </div>
  );
}
