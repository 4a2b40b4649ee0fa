import { useEffect, useState, type ReactNode } from 'react';
import { keyboardVisible } from './layout_rules';

interface KeyboardVisibilityBuilderProps {
  children?: ReactNode;
  builder: (child: ReactNode, keyboardVisible: boolean) => ReactNode;
}

// The tallest window seen at the current width: on Android the web view itself shrinks
// under the keyboard, so the inset is measured against the height it had before.
let baseline = { width: 0, height: 0 };

/** The part of the window that the on-screen keyboard covers at the bottom. */
function bottomInset(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  if (window.innerWidth !== baseline.width) baseline = { width: window.innerWidth, height: 0 };
  baseline.height = Math.max(baseline.height, window.innerHeight);
  return Math.max(0, Math.round(baseline.height - vv.height - vv.offsetTop));
}

/** Tells its content whether the on-screen keyboard is open (host form). */
export function KeyboardVisibilityBuilder({ children, builder }: KeyboardVisibilityBuilderProps) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const vv = window.visualViewport;
    // Only a change of the flag renders again: React skips an equal state.
    const onChange = () => setVisible(keyboardVisible(bottomInset()));
    vv?.addEventListener('resize', onChange);
    window.addEventListener('resize', onChange);
    return () => {
      vv?.removeEventListener('resize', onChange);
      window.removeEventListener('resize', onChange);
    };
  }, []);
  return <>{builder(children, visible)}</>;
}
