import type { ReactNode } from 'react';

/** The frame of one introduction step: a vertical scroll with 15 units at the sides. */
export function StepContainer({ children }: { children: ReactNode }) {
  return <div style={{ height: '100%', overflowY: 'auto', padding: '0 15px' }}>{children}</div>;
}
