// The button that opens the drawer of the enclosing home page.
import { createContext, useContext } from 'react';
import toggleImage from '../../assets/imgs/togglewhite.png';

/** Given by the home page: opens its drawer. */
export const DrawerOpenContext = createContext<(() => void) | null>(null);

export function DrawerToggle({ color = '#fff' }: { color?: string }) {
  const open = useContext(DrawerOpenContext);
  return (
    <button type="button" className="drawer-toggle" data-testid="drawer-toggle" aria-label="menu" onClick={() => open?.()} style={{ background: 'none', border: 0, padding: 8, display: 'flex' }}>
      <span
        style={{
          width: 24,
          height: 24,
          backgroundColor: color,
          WebkitMaskImage: `url(${toggleImage})`,
          maskImage: `url(${toggleImage})`,
          maskSize: 'contain',
          WebkitMaskSize: 'contain',
        }}
      />
    </button>
  );
}
