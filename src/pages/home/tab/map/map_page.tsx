// The citizen's map tab: its app bar (drawer, sign-in) and its body: the title, the map
// of open complaints with the attachment and refresh buttons, (host) the notice banner,
// and the category bar. Module with "isHomeUserV1": the category browser instead.
import { IonIcon } from '@ionic/react';
import { camera, refresh } from 'ionicons/icons';
import { useEffect, useMemo, useRef } from 'react';
import { usePageState, type PageState } from '../../../../base/base_state';
import { useViewContext } from '../../../../base/app_scope';
import { useStream } from '../../../../base/use_stream';
import type { ViewContext } from '../../../../base/view_context';
import { StringResource } from '../../../../config/string_resource';
import { CategoryItem, Categorys } from '../../../../components/categories/categorys';
import { DialogUtil } from '../../../../components/dialogs/chooser_dialogs';
import { DrawerToggle } from '../../../../components/drawer_toggle/drawer_toggle';
import { CircleContainer } from '../../../../components/layout/circle_container';
import { TitleAppLogo } from '../../../../components/layout/title_app_logo';
import { Loading } from '../../../../components/progress/loading';
import { TryAgainButton } from '../../../../components/layout/try_again_button';
import { printDebug } from '../../../../utils/print_debug';
import { AssetType } from '../../../../model/asset_type';
import type { ComplaintMapBloc, ComplaintMapView } from './complaint_map_bloc';
import { ComplaintMapArea } from './complaint_map_area';
import { MapBloc } from './map_bloc';
import './map_page.css';

/** The page's side of the bloc's view: where the map view is on screen (none when it is not seen), and the host's toast. */
export function useMapView(): { view: ComplaintMapView; boxRef: React.RefObject<HTMLDivElement | null>; bind: (s: PageState<ComplaintMapBloc>) => void } {
  // `boxRef` goes on the element that counts as the map's area. While no element carries it,
  // `mapRect` answers undefined.
  const boxRef = useRef<HTMLDivElement | null>(null);
  // Filled by `bind` after the page state exists. The view has to be made first, since the bloc
  // takes it in its constructor, so a toast asked for before `bind` is dropped by the `?.`.
  const stateRef = useRef<PageState<ComplaintMapBloc> | null>(null);
  // The empty dependency list keeps one view object for the life of the page. Its methods read the
  // refs when they are called, so the bloc may hold the object across renders without seeing old
  // values.
  const view = useMemo<ComplaintMapView>(
    () => ({
      // Answers in viewport pixels, and undefined whenever the map can't be seen: not mounted,
      // without size, or covered at its centre.
      mapRect: () => {
        const box = boxRef.current;
        if (!box?.isConnected) return undefined;
        const r = box.getBoundingClientRect();
        // An element under `display: none` is still connected but measures 0 by 0, so it is ruled
        // out here.
        if (r.width <= 0 || r.height <= 0) return undefined;
        // Hidden tab, or another page or overlay over the map's centre.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        // With left 0, top 100, width 400 and height 600 the point tested is (200, 400).
        // `elementFromPoint` gives null for a point outside the viewport, and an element outside
        // `box` when something lies on top; both count as not seen.
        if (!hit || !box.contains(hit)) return undefined;
        return { left: r.left, top: r.top, width: r.width, height: r.height };
      },
      showToastWithMessage: (text) => stateRef.current?.toastMessage({ msg: text }),
    }),
    [],
  );
  // `bind` only writes a ref, so calling it during each render causes no further render.
  return { view, boxRef, bind: (s) => (stateRef.current = s) };
}

/** The attachment sheet of both map tabs. */
export function openAttachmentSheet(ctx: ViewContext, bloc: ComplaintMapBloc): void {
  // Each entry of the sheet only picks the asset type; the bloc's `gotoAttachmentsPicker` does the
  // rest. The two video entries differ: one passes `video`, the other `video_memory`, so they must
  // not be swapped.
  new DialogUtil().showModalAttachmentOptions(ctx, {
    openCameraCallback: () => bloc.gotoAttachmentsPicker(AssetType.camera),
    openVideoViewCallBack: () => bloc.gotoAttachmentsPicker(AssetType.video),
    openGalleryCallback: () => bloc.gotoAttachmentsPicker(AssetType.image),
    openVideoCallback: () => bloc.gotoAttachmentsPicker(AssetType.video_memory),
  });
}

/** The round button of the map tabs. */
export function MapRoundButton({ color, icon, label, testId, onTap }: { color: string; icon: string; label: string; testId: string; onTap: () => void }) {
  // The button shows an icon alone, so `label` is its only name for screen readers.
  // `type="button"` keeps it from submitting a form it might stand in.
  return (
    <button type="button" className="map-round-button" aria-label={label} data-testid={testId} onClick={onTap}>
      <CircleContainer color={color}>
        <IonIcon icon={icon} style={{ color: '#fff', fontSize: 20 }} />
      </CircleContainer>
    </button>
  );
}

export function MapPage() {
  const ctx = useViewContext();
  const { view, boxRef, bind } = useMapView();
  // Markers and categories are asked for side by side, each with its own catch, so a failure of
  // one does not hold back the other.
  const state = usePageState((c) => new MapBloc(c, view), ctx, {
    onPostFrame: (b) => {
      b.getListMarkers().catch(printDebug);
      b.getList().catch(printDebug);
    },
  });
  // Must follow `usePageState`: from here on the view's toast reaches this page's state.
  bind(state);
  const bloc = state.bloc;
  const t = (key: string) => StringResource.getTextResource(ctx, key);
  // This return stands after the hooks of the page, because React needs the same hooks in the same
  // order on each render. A hook added below it would break that rule when the flag changes. The
  // browser does not take `boxRef`, so `mapRect` answers undefined there.
  if (bloc.isHomeUserV1) return <CategoryBrowser bloc={bloc} ctx={ctx} />;
  const config = bloc.appConfig;
  return (
    <div className="map-page" data-testid="map-page">
      {ctx.form === 'host' ? <div className="map-page-title">{t('tilte_app_svl')}</div> : <AppTitle bloc={bloc} />}
      <div className="map-page-map" ref={boxRef}>
        <ComplaintMapArea bloc={bloc} testId="complaint-map" />
        <div className="map-page-buttons">
          <MapRoundButton color="#00bcd4" icon={camera} label={t('select_attachment_title')} testId="map-attachment" onTap={() => openAttachmentSheet(ctx, bloc)} />
          <MapRoundButton color="#2196f3" icon={refresh} label={t('refresh')} testId="map-refresh" onTap={() => bloc.refresh()} />
        </div>
      </div>
      {ctx.form === 'host' && config?.isShowToastSendComplain && (
        <div className="map-page-banner" data-testid="map-banner">
          {/* No configured text still shows one empty line. */}
          {config.contentShowToastSendComplain || '\u00a0'}
        </div>
      )}
      <CategoryBar bloc={bloc} />
    </div>
  );
}

function AppTitle({ bloc }: { bloc: MapBloc }) {
  // Until the name stream has a value the logo gets null as its title.
  const name = useStream(bloc.appNameStream);
  return (
    <div className="map-page-app-title">
      <TitleAppLogo title={name.hasValue ? name.value : null} />
    </div>
  );
}

function CategoryBar({ bloc }: { bloc: MapBloc }) {
  const categories = useStream(bloc.categoriesStream);
  let body;
  // The error is tested before the value, so a failed load offers the retry button even if an
  // earlier list is still held. With neither an error nor a value the spinner shows, and a null
  // list is drawn as an empty bar.
  if (categories.error !== undefined) body = <TryAgainButton onRetry={() => bloc.getList().catch(printDebug)} />;
  else if (!categories.hasValue) body = <Loading size={50} />;
  else
    body = (
      <div className="map-category-list" data-testid="map-categories">
        {(categories.value ?? []).map((c, i) => (
          <CategoryItem key={c.code ?? i} model={c} tapItem={(m) => bloc.gotoSendComplain(m)} />
        ))}
      </div>
    );
  return <div className="map-category-bar">{body}</div>;
}

/** Flutter's ease-in, cubic-bezier(0.42, 0, 1, 1): the progress at time fraction `x`. */
function easeIn(x: number): number {
  // One coordinate of a cubic Bézier curve whose ends are 0 and 1; `p1` and `p2` are that
  // coordinate of the two inner control points. It serves for x with (0.42, 1) and for y with (0,
  // 1).
  const at = (t: number, p1: number, p2: number) => 3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  let lo = 0;
  let hi = 1;
  // The curve gives x and y from `t`, but what is known is x, so `t` is found by halving. This
  // works because x grows steadily with `t`; 24 halvings narrow the interval to about 0.00000006.
  for (let k = 0; k < 24; k++) {
    const mid = (lo + hi) / 2;
    if (at(mid, 0.42, 1) < x) lo = mid;
    else hi = mid;
  }
  // The y at the found `t` is the progress. For x = 0.5 the search ends near t = 0.374, and y is
  // about 0.315: at half the time less than a third of the way is done.
  return at((lo + hi) / 2, 0, 1);
}

const PAGE_SLIDE_MS = 200;

/**
 * Scrolls the pages to `left` in 200 ms on an ease-in curve (the browser's smooth scroll
 * has its own duration and curve). Snapping is off meanwhile; the answer stops the slide.
 */
function slideTo(box: HTMLElement, left: number): () => void {
  // The start is read once; each frame computes its place from it and not from the last frame, so
  // rounding by the browser does not add up.
  const from = box.scrollLeft;
  // Already there, as after a swipe that came to rest on its page: nothing is changed, and the
  // stop function has nothing to undo.
  if (Math.abs(left - from) < 1) return () => undefined;
  // The inline value is kept, usually empty, and put back by `done`. An earlier slide must be
  // stopped before a new one starts, or 'none' would be saved here as the value to restore.
  const snap = box.style.scrollSnapType;
  box.style.scrollSnapType = 'none';
  // The pages passed on the way are not swipes.
  box.dataset.sliding = 'true';
  // Runs at the end of the slide and again if the stop function is called later; a second run
  // writes the same values. Without it snapping would stay off and `onScroll` would go on ignoring
  // swipes.
  const done = () => {
    box.style.scrollSnapType = snap;
    delete box.dataset.sliding;
  };
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    // Capped at 1, so a late frame does not overshoot. From 0 to 390 pixels, a frame at 100 ms
    // gives x = 0.5 and places the box near 123; a frame at 230 ms gives x = 1 and ends the slide.
    const x = Math.min(1, (now - start) / PAGE_SLIDE_MS);
    box.scrollLeft = from + (left - from) * easeIn(x);
    if (x < 1) frame = requestAnimationFrame(step);
    else done();
  };
  frame = requestAnimationFrame(step);
  return () => {
    cancelAnimationFrame(frame);
    done();
  };
}

/** Module, "isHomeUserV1": tabs of categories over pages of their sub-categories. */
function CategoryBrowser({ bloc, ctx }: { bloc: MapBloc; ctx: ViewContext }) {
  // The selected page comes from the bloc, not from local state. A tap on a tab and a finished
  // swipe both go to the bloc, and the new index on `pageStream` then moves the strip and the
  // pages through the effect below.
  const categories = useStream(bloc.categoriesStream);
  const page = useStream(bloc.pageController.pageStream);
  // Until the controller has reported a page, the first one counts as selected.
  const index = page.value ?? 0;
  const pagesRef = useRef<HTMLDivElement | null>(null);
  const tabsRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // The selected tab comes into the middle of the strip, as the tab bar follows its page.
    const strip = tabsRef.current;
    // Relies on the tabs being the direct children of the strip in the order of the categories.
    // The refs are null while the retry or loading body is shown, hence the checks.
    const tab = strip?.children[index] as HTMLElement | undefined;
    // A tab 100 wide at offset 300 in a strip 360 wide gives 300 - (360 - 100) / 2 = 170. For the
    // first tab the result is negative, and the browser clamps it to 0.
    if (strip && tab) strip.scrollTo({ left: tab.offsetLeft - (strip.clientWidth - tab.offsetWidth) / 2, behavior: 'smooth' });
    const box = pagesRef.current;
    // Each page is taken to be as wide as the box: index 2 at 390 pixels scrolls to 780. The stop
    // function is returned as the effect's cleanup, so a new index or leaving the page ends a
    // running slide before the next begins.
    if (box) return slideTo(box, index * box.clientWidth);
  }, [index]);
  // The retry body calls this without tabs, which keeps the drawer reachable when the categories
  // failed to load.
  const header = (tabs?: React.ReactNode) => (
    <div className="map-browser-header">
      <DrawerToggle />
      {tabs}
    </div>
  );
  if (categories.error !== undefined)
    return (
      <div className="map-browser" data-testid="map-browser">
        {header()}
        <div className="map-browser-retry">
          <TryAgainButton onRetry={() => bloc.getList().catch(printDebug)} />
        </div>
      </div>
    );
  if (!categories.hasValue)
    return (
      <div className="map-browser map-browser-loading" data-testid="map-browser">
        <Loading size={50} />
      </div>
    );
  const list = categories.value ?? [];
  return (
    <div className="map-browser" data-testid="map-browser">
      {header(
        <div className="map-browser-tabs" role="tablist" ref={tabsRef}>
          {list.map((c, i) => (
            <button key={c.code ?? i} type="button" role="tab" className={i === index ? 'map-browser-tab map-browser-tab-on' : 'map-browser-tab'} onClick={() => bloc.selectPage(i)}>
              {c.name}
            </button>
          ))}
        </div>,
      )}
      <div
        className="map-browser-pages"
        ref={pagesRef}
        onScroll={(e) => {
          const box = e.currentTarget;
          // `slideTo` itself raises scroll events. Taken as swipes, the pages it passes would be
          // selected on the way and turn the slide off its target.
          if (box.dataset.sliding) return;
          // The nearest page. `Math.max` avoids a division by zero while the box has no width.
          const i = Math.round(box.scrollLeft / Math.max(1, box.clientWidth));
          // A swipe counts only when the box rests within 2 pixels of a page. At width 390, a
          // `scrollLeft` of 779 gives page 2 and a distance of 1, so it is selected; 500 gives
          // page 1 and a distance of 110, so nothing happens yet.
          if (i !== index && Math.abs(box.scrollLeft - i * box.clientWidth) < 2) bloc.tabController?.animateTo(i).catch(printDebug);
        }}
      >
        {list.map((c, i) => (
          <div key={c.code ?? i} className="map-browser-page">
            <Categorys ctx={ctx} categoryData={c} isHomeUserV1 isCategoryComplainPage={false} />
          </div>
        ))}
      </div>
    </div>
  );
}
