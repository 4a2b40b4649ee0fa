// The frame of the sample page: its app bar and body, a bottom bar of text items and a
// centre button docked in the bar's notch. Neither changes anything outside the bar.
import { IonIcon } from '@ionic/react';
import { addCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useAppForm } from '../../base/app_scope';
import { debugLine } from '../../utils/print_debug';
import { AnchoredOverlay } from '../bottom_bar_fab/anchored_overlay';
import { FABBottomAppBar, FABBottomAppBarItem } from '../bottom_bar_fab/fab_bottom_app_bar';

export function BottomBarHelp({ appBar, body, items }: { appBar: ReactNode; body: ReactNode; items: string[] }) {
  const form = useAppForm();
  const onPressCenter = () => debugLine(form, '', 'float');
  return (
    <div className="bottom-bar-help" style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
      {appBar}
      <div className="bottom-bar-help-body">{body}</div>
      <div style={{ position: 'relative' }}>
        <AnchoredOverlay
          showOverlay={false}
          child={
            <button type="button" className="bottom-bar-help-fab" onClick={onPressCenter} aria-label="add" data-testid="fab-center">
              <IonIcon icon={addCircleOutline} />
            </button>
          }
        />
        <FABBottomAppBar
          items={items.map((text) => new FABBottomAppBarItem(text))}
          height={60}
          iconSize={24}
          backgroundColor="var(--ion-color-primary, #3880ff)"
          color="grey"
          selectedColor="white"
          notchedShape="circular"
          onTabSelected={() => undefined}
        />
      </div>
    </div>
  );
}
