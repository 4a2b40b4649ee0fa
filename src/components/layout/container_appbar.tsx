import { Capacitor } from '@capacitor/core';
import { useEffect, useRef, type ReactNode } from 'react';
import type { AppForm } from '../../config/app_form';
import { setStatusBarText } from '../../base/status_bar';
import { appbarHeightCss } from './layout_rules';

interface ContainerAppbarProps {
  children: ReactNode;
  isLightStatus: boolean;
  backgroundColor?: string;
  /** Module form only: a fixed height (the status-bar area of the map tab). */
  height?: number;
  form: AppForm;
}

/**
 * The app bar's box: the parent's height on iOS, a 1.1th less elsewhere (or the given
 * height), filled with the colour, the child inside the safe area.
 */
export function ContainerAppbar({ children, isLightStatus, backgroundColor, height, form }: ContainerAppbarProps) {
  const isIOS = Capacitor.getPlatform() === 'ios';
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Every render sets the colour once more, 200 ms later; a later render does not cancel the
  // earlier one's timer. Only a bar that is gone sets nothing: its colour would land on the next page.
  useEffect(() => {
    if (!isIOS) return;
    const pending = timers.current;
    const timer = setTimeout(() => {
      pending.delete(timer);
      setStatusBarText(form, isLightStatus);
    }, 200);
    pending.add(timer);
  });
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  const boxHeight = appbarHeightCss(Capacitor.getPlatform(), height);
  return (
    <div
      className="container-appbar"
      data-testid="container-appbar"
      style={{
        height: boxHeight,
        background: backgroundColor ?? 'transparent',
        // Ionic's insets, which Android's shell also sets where its web view reports none:
        // the home's bar slot grows by the same top inset.
        paddingTop: 'var(--ion-safe-area-top, 0px)',
        paddingLeft: 'var(--ion-safe-area-left, 0px)',
        paddingRight: 'var(--ion-safe-area-right, 0px)',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}
