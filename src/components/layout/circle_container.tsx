import type { CSSProperties, ReactNode } from 'react';

interface CircleContainerProps {
  color: string;
  children: ReactNode;
  margin?: CSSProperties['margin'];
}

/** A filled circle around its child: the round buttons of the map and camera pages. */
export function CircleContainer({ color, children, margin }: CircleContainerProps) {
  return (
    <div style={{ margin, display: 'inline-flex' }}>
      <div style={{ background: color, borderRadius: '50%', padding: 10, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
        {children}
      </div>
    </div>
  );
}
