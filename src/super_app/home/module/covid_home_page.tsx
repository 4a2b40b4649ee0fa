// The sub-grid of a tile with sub-tiles: a send-complaint section and another one, each
// under the heading of its first tile.
import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { BaseBloc } from '../../../pages/shared/base_bloc';
import { usePageState } from '../../../base/base_state';
import { useViewContext } from '../../../base/app_scope';
import type { ViewContext } from '../../../base/view_context';
import { BackTitleBar } from '../../../components/layout/back_title_bar';
import { ColorsResource } from '../../../config/colors_resource';
import { StringResource } from '../../../config/string_resource';
import { Divoz } from '../../../launch_bridge/divoz_service';
import { CategoryData } from '../../../model/category';
import type { CategoryModuleModel } from '../../../model/config_permission_model';
import { NavigatorService } from '../../../navigation/navigator_service';
import { ATMArguments, type CovidArguments } from '../../../navigation/route_arguments';
import { NotificationService } from '../../../services/notification_service';
import { printDebug } from '../../../utils/print_debug';
import './covid_home_page.css';

/** The two sections of a sub-list; tiles without a heading are left out unless no tile has one. */
export function covidSections(list: CategoryModuleModel[]): { sendComplain: CategoryModuleModel[]; other: CategoryModuleModel[] } {
  const sendComplain: CategoryModuleModel[] = [];
  const other: CategoryModuleModel[] = [];
  for (const tile of list) {
    // Undefined, null and the empty string all count as no heading. The tile is skipped here but
    // may still come back through the fallback below.
    if ((tile.titleHeader ?? '') === '') continue;
    // Only an explicit true selects the first section; false and undefined both go to the second.
    (tile.isSendComplain === true ? sendComplain : other).push(tile);
  }
  // Reached with both lists empty when no tile had a heading: the whole input becomes one section,
  // in order and whatever its flags. The spread makes a new array, so a caller changing the
  // section does not change its own list. An empty input gives two empty sections.
  if (sendComplain.length === 0 && other.length === 0) return { sendComplain: [...list], other };
  return { sendComplain, other };
}

/**
 * The sub-grid page as its bloc holds it. The bloc asks nothing of the page: the sections
 * come from the arguments.
 */
export interface CovidView {}

export class CovidBloc extends BaseBloc {
  constructor(
    ctx: ViewContext,
    readonly view: CovidView,
  ) {
    super(ctx);
  }

  /** A sub-tile's tap: the send form of its category, its places, or the home's dispatch. */
  async onTap(tile: CategoryModuleModel, args: CovidArguments): Promise<void> {
    // Taken before the token is awaited, so the form opens with the context the tap started from.
    const ctx = this.element!;
    // The order of the checks decides for a tile that fits several: the send flag wins over
    // places, and the home's dispatch is the last resort.
    if (tile.isSendComplain === true) {
      const token = await NotificationService.getInstance('host').token;
      // A tile without category data still yields a category, built from an empty object, so the
      // form opens either way.
      const category = CategoryData.fromJson(tile.categoryDivoz ?? {}, { form: 'host' });
      await Divoz.startDivoz(ctx, { token, category, isGoToSendComplain: true, isShowFullCategory: true, isKipIntro: true });
      return;
    }
    // A missing or empty list of places falls through to the dispatch instead of opening an empty
    // page.
    if (tile.datas && tile.datas.length > 0) {
      await NavigatorService.showATMPage(ctx, new ATMArguments(tile.name ?? '', tile.datas, 'assets/imgs/placeholder.png'));
      return;
    }
    // The callback came with the page's arguments, so the tile is handled by whoever opened this
    // page; without a callback the tap does nothing. Passing listCategory on lets a sub-tile carry
    // sub-tiles of its own.
    args.tapItemModule?.(tile.id, tile.name, tile.url, tile.listCategory);
  }
}

/**
 * The tile's own colours are not read: the defaults apply unless the caller passes others, and
 * getGridView passes none. The size sets both width and height, so the button stays square.
 */
export function CategoryCovidItem({
  model,
  onTap,
  backgroundColor = ColorsResource.backgroundItemCategory.toCss(),
  textColor = '#2196f3',
  size = 100,
}: {
  model: CategoryModuleModel;
  onTap: (model: CategoryModuleModel) => void;
  backgroundColor?: string;
  textColor?: string;
  size?: number;
}) {
  const icon = StringResource.getLinkResource(model.icon ?? '', { form: 'host' });
  const style: CSSProperties = { width: size, height: size, background: backgroundColor, borderColor: backgroundColor, boxShadow: `0 1px 4px ${backgroundColor}` };
  return (
    <button type="button" className="category-covid-item" data-testid="category-covid-item" data-id={model.id} style={style} onClick={() => onTap(model)}>
      <img src={icon} alt="" />
      <span style={{ color: textColor }}>{(model.name ?? '').toUpperCase()}</span>
    </button>
  );
}

/** One section: nothing when empty, else its first tile's heading (when set) over a 2-column grid. */
function getGridView(tiles: CategoryModuleModel[], onTap: (m: CategoryModuleModel) => void): ReactNode {
  // An empty section renders nothing at all, so it leaves neither a heading nor a blank grid on
  // the page.
  if (tiles.length === 0) return null;
  // In the fallback section no tile has a heading, so this is empty and the heading element is
  // left out.
  const heading = tiles[0].titleHeader ?? '';
  // Used as width over height of each cell: a 375-pixel window gives 1, a square cell, and a
  // 750-pixel one gives 2, a cell twice as wide as it is high. Without a window the ratio is 1. It
  // is read while rendering, so a resize shows only at the next render.
  const ratio = (typeof window === 'undefined' ? 375 : window.innerWidth) / 375;
  return (
    <section className="covid-section" data-testid="covid-section">
      {heading !== '' && <h3 className="covid-heading">{heading}</h3>}
      <div className="covid-grid">
        {tiles.map((tile, i) => (
          <div key={`${tile.id}-${i}`} className="covid-cell" style={{ aspectRatio: String(ratio) }}>
            <CategoryCovidItem model={tile} onTap={onTap} />
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * One constant object can serve every mount because the view has no members and so holds no state.
 */
const covidView: CovidView = {};

export function CovidHomePage({ args }: { args: CovidArguments }) {
  const ctx: ViewContext = useViewContext();
  const { bloc } = usePageState((c) => new CovidBloc(c, covidView), ctx);
  // Derived again at each render rather than kept in the bloc; a missing list simply leaves the
  // body empty under the title bar.
  const { sendComplain, other } = covidSections(args.list ?? []);
  // The tap handler is asynchronous and nothing awaits it, so a failed token or navigation is
  // logged here instead of becoming an unhandled rejection.
  const onTap = (tile: CategoryModuleModel) => void bloc.onTap(tile, args).catch(printDebug);
  return (
    <IonPage data-testid="covid-home-page" data-route="CovidHomePage">
      <BackTitleBar title={args.title ?? ''} />
      <IonContent>
        <div className="covid-body">
          {getGridView(sendComplain, onTap)}
          {getGridView(other, onTap)}
        </div>
      </IonContent>
    </IonPage>
  );
}
