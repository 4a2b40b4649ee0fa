// The background chooser: a tab for the page content and one for the header, each a grid
// of the built-ins, the user's gallery pictures and the tile that adds one.
import { useState } from 'react';
import { IonContent, IonLabel, IonPage, IonRippleEffect, IonSegment, IonSegmentButton } from '@ionic/react';
import { usePageState } from '../../../base/base_state';
import { useViewContext } from '../../../base/app_scope';
import { useStream } from '../../../base/use_stream';
import { BackTitleBar } from '../../../components/layout/back_title_bar';
import { Loading } from '../../../components/progress/loading';
import { StringResource } from '../../../config/string_resource';
import { TypeBackgroundPage, type BackgroundModel } from '../../../model/background/background_model';
import type { BackgroundArgument } from '../../../navigation/route_arguments';
import { printDebug } from '../../../utils/print_debug';
import { pageBackgroundStyle } from '../../../pages/shared/background_style';
import { BackgroundBloc, BackgroundMainTabBloc } from './background_bloc';
import './background_main.css';

/**
 * One tile of the grid, used for the add tile, gallery pictures and built-ins alike. It keeps no
 * state: the marking comes from the flags, and a tap hands the whole model back, leaving the bloc
 * to tell the add tile from a choice.
 */
export function BackgroundItem({
  model,
  isSelectedContent,
  isSelectedHeader,
  typeBackgroundPage,
  onTap,
}: {
  model: BackgroundModel;
  isSelectedContent: boolean;
  isSelectedHeader: boolean;
  typeBackgroundPage: string;
  onTap: (model: BackgroundModel) => void;
}) {
  // Both flags are passed to every tile, and the target decides which one counts. A picture in use
  // for the content only is marked on the content tab and plain on the header tab. Any target
  // other than content uses the header's flag.
  const selected = typeBackgroundPage === TypeBackgroundPage.bgContent ? isSelectedContent : isSelectedHeader;
  return (
    <button
      type="button"
      className={selected ? 'background-item background-item-selected ion-activatable' : 'background-item ion-activatable'}
      data-testid="background-item"
      data-id={model.id}
      data-selected={selected}
      onClick={() => onTap(model)}
    >
      {/* The picture is stretched to the cell, where the home page crops it. */}
      <span className="background-item-fill" style={{ ...pageBackgroundStyle(model), backgroundSize: '100% 100%' }} />
      <IonRippleEffect />
    </button>
  );
}

/**
 * The grid of one target, with a bloc of its own. The marked tile is found by comparing ids with
 * the argument, which holds the backgrounds as they were when the chooser opened. That need not
 * follow a new choice, because choosing closes the chooser.
 */
export function BackgroundPage({ argument, typeBackgroundPage }: { argument: BackgroundArgument; typeBackgroundPage: string }) {
  const ctx = useViewContext();
  // The list is requested after the first frame, when the bloc has its view model. Until it is
  // published the stream has no value and the page shows the loading ring.
  const { bloc } = usePageState((c) => new BackgroundBloc(c, argument, typeBackgroundPage), ctx, { onPostFrame: (b) => b.getBackgroundList().catch(printDebug) });
  const list = useStream(bloc.listSubject.stream);
  // Used as width divided by height of a cell: a window 375 wide gives 1, a square, and one 750
  // wide gives 2, a cell twice as wide as high. Without a window the result is 1. It is read on
  // render, so a resize alone does not change it.
  const ratio = (typeof window === 'undefined' ? 375 : window.innerWidth) / 375;
  return (
    <div className="background-page" data-testid="background-page" data-target={typeBackgroundPage}>
      {!list.hasValue ? (
        <div className="background-loading">
          <Loading size={50} valueColor="#2196F3" backgroundColor="#FFFFFF" />
        </div>
      ) : (
        <div className="background-grid">
          {list.value!.map((model, i) => (
            <div key={`${model.id}-${i}`} style={{ aspectRatio: String(ratio) }}>
              <BackgroundItem
                model={model}
                isSelectedContent={model.id === argument.background.id}
                isSelectedHeader={model.id === argument.backgroundHeader.id}
                typeBackgroundPage={typeBackgroundPage}
                onTap={(m) => bloc.onTapItem(m)}
              />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Both grids are mounted from the start and the one not chosen is only hidden with display none.
 * Each therefore loads once, and switching tabs neither rebuilds a bloc nor loses the scroll
 * position.
 */
export function BackgroundMain({ argument }: { argument: BackgroundArgument }) {
  const ctx = useViewContext();
  const { bloc } = usePageState((c) => new BackgroundMainTabBloc(c, argument), ctx);
  // Index of the tab shown, shared by the segment and the pages. The segment works with strings,
  // so the index is converted both ways.
  const [tab, setTab] = useState(0);
  const text = (key: string) => StringResource.getTextResource(ctx, key);
  // Must keep the order of the bloc's tabs, content first and header second: the title at an index
  // is the label for the target at the same index. Swapped, a picture chosen under the header
  // title would be saved for the content.
  const targets = [TypeBackgroundPage.bgContent, TypeBackgroundPage.bgHeader];
  return (
    <IonPage data-testid="background-main" data-route="BackgroundMain">
      <BackTitleBar title={text('select_back_ground_title')} />
      <IonSegment className="background-tabs" value={String(tab)} onIonChange={(e) => setTab(Number(e.detail.value ?? 0))}>
        {bloc.tabs.map((key, i) => (
          <IonSegmentButton key={key} value={String(i)} data-testid={`background-tab-${i}`}>
            <IonLabel>{text(key)}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      {/* Each tab page scrolls on its own: a tab shows where it was left, the other from its top. */}
      {targets.map((target, i) => (
        <IonContent key={target} style={tab === i ? undefined : { display: 'none' }} data-testid={`background-scroller-${i}`}>
          <BackgroundPage argument={argument} typeBackgroundPage={target} />
        </IonContent>
      ))}
    </IonPage>
  );
}
