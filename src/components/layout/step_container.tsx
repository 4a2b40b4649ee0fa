import type { ReactNode } from 'react';

/**
 * The frame of one introduction step: a vertical scroll with 15 units at the sides. It
 * takes only vertical pans: as a scroll box with the default touch-action the browser
 * would take a sideways finger too and cancel its pointer, so the steps' swipe never
 * ended.
 */
export function StepContainer({ children }: { children: ReactNode }) {
  return <div style={{ height: '100%', overflowY: 'auto', padding: '0 15px', touchAction: 'pan-y' }}>{children}</div>;
}
