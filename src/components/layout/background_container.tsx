/*
 * Draws a full-size backdrop that a page's content scrolls over, and a separate white card to hold
 * a form on it. The backdrop stacks three absolutely positioned layers in one clipped box. None
 * sets a z-index, so source order decides: picture, credit line, then the scrolling child, and
 * long content passes over the credit line instead of pushing it down.
 */
import type { ReactNode } from 'react';
import { StringResource } from '../../config/string_resource';
import background from '../../assets/imgs/update_info_background.png';

/** The full-page frame of the sign-in and account pages: picture, credit line, scrolling child. */
export function BackgroundContainer({ children }: { children: ReactNode }) {
  // The relative position makes this box the reference for the three layers; without it they would
  // stretch to some outer ancestor.
  return (
    <div style={{ position: 'relative', height: '100%', width: '100%', overflow: 'hidden' }}>
      <img
        src={background}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 'calc(env(safe-area-inset-bottom) + 16px)',
          textAlign: 'center',
          color: '#fff',
        }}
      >
        {StringResource.getTextResource(null, 'developed_by_vuveva')}
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          padding: 'env(safe-area-inset-top) 10px env(safe-area-inset-bottom) 10px',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The white form card placed on a BackgroundContainer. */
export function BackgroundContainerForm({ children }: { children: ReactNode }) {
  return <div style={{ background: '#fff', borderRadius: 20, margin: 20, padding: 20 }}>{children}</div>;
}
