// What a tapped tile of the service grid opens: a web page, a sub-grid, the complaint
// module, a page of a citizen service, a payment screen, the queue-service sign-on or the
// emergency call; the tiles under development say so, and unknown ids open nothing.
import type { ViewContext } from '../../base/view_context';
import { buildSettings, resolveAddress } from '../../config/build_settings';
import { CategoryData } from '../../model/category';
import type { CategoryModuleModel, SupperApp } from '../../model/config_permission_model';
import { NavigatorService } from '../../navigation/navigator_service';
import { ATMArguments, CovidArguments, MedicalArguments, SearchPublicServiceArgument, SendComplainArguments, StreamTvArguments } from '../../navigation/route_arguments';
import { DORVPayService } from '../../services/dorvpay/dorvpay_service';
import { DorvPayModuleEnum } from '../../services/dorvpay/dorvpay_module_enum';
import { OpenBrowserService } from '../../utils/url_launcher';
import { printDebug } from '../../utils/print_debug';

export type Tiles = CategoryModuleModel[] | null | undefined;

/** A tile's tap: its id, title, address and sub-tiles. */
type TapTile = (id: string | null | undefined, title: string | null | undefined, url: string | null | undefined, listCategory: Tiles) => void;

/** What the dispatch needs of the home. */
interface DispatchHome {
  /**
   * Serves both for navigation and as the context of the pages opened below.
   */
  readonly ctx: ViewContext;
  /** The configured grid (none while the configuration is missing). */
  readonly config: SupperApp | undefined;
  /**
   * Handed on to the sub-grid page, so taps on sub-tiles come back to the home.
   */
  readonly tapItemModule: TapTile;
  text(key: string): string;
  toast(message: string): void;
  gotoHomeDivoZ(): Promise<void>;
  gotoKUVO(): Promise<void>;
  callSOS(): Promise<void>;
}

/**
 * Picks the target in a fixed order: the address, then the sub-tiles, then the id. A tile with the
 * id news and an address therefore opens the address. Page openings in the switch are started
 * without waiting and their failures logged, while the home's own flows and the payment modules
 * are returned, so their failures reach the caller.
 */
export async function gotoModule(
  home: DispatchHome,
  moduleId: string | null | undefined,
  { name, url, listCategory }: { name?: string | null; url?: string | null; listCategory?: Tiles } = {},
): Promise<void> {
  const ctx = home.ctx;
  // An empty address counts as none, so such a tile goes on to the next checks.
  if (url) {
    NavigatorService.gotoBrowser(ctx, url, { name });
    return;
  }
  // An empty list falls through to the id as well, so a tile never opens a blank sub-grid.
  if (listCategory && listCategory.length > 0) {
    NavigatorService.gotoHomeCovid(ctx, new CovidArguments(home.tapItemModule, listCategory, name)).catch(printDebug);
    return;
  }
  // The pages that read the configuration open nothing while there is none.
  const config = home.config;
  // Read at each call, after the two early exits, so tiles with their own address or sub-tiles do
  // not need the build settings.
  const sites = buildSettings().sites;
  // The configured address is resolved first, and the tile's name travels along as for a tile with
  // its own address.
  const web = (address: string) => NavigatorService.gotoBrowser(ctx, resolveAddress(address), { name });
  const soon = () => home.toast(home.text('feature_developing'));
  // The catch turns a rejection into a log entry, so callers can drop the promise without an
  // unhandled rejection.
  const go = (p: Promise<unknown>) => p.catch(printDebug);
  // A null or undefined id becomes the empty string, which matches no case and ends in the
  // default.
  switch (moduleId ?? '') {
    // Two ids share one target, so either can be used in the configuration.
    case 'complain':
    case 'divoz':
      return home.gotoHomeDivoZ();
    case 'news':
      return void go(NavigatorService.gotoNews(ctx));
    case 'medical':
      return void go(NavigatorService.showMedicalPage(ctx));
    case 'pharmacies':
      // Only this variant of the medical page needs the configuration; the medical tile above
      // opens without it.
      if (!config) return;
      // The fallback '1' applies only when idPharmacies is null or undefined; an empty string
      // would be passed on unchanged.
      return void go(NavigatorService.showMedicalPage(ctx, { argument: new MedicalArguments(true, home.text('title_office_pharmacies'), config.idPharmacies ?? '1') }));
    case 'atm':
    case 'cameraSecurity':
    case 'bus':
    case 'busStation':
    case 'monitoring':
      // All the ids stacked above share this toast. One of them with an address or sub-tiles never
      // gets here, since those were handled earlier.
      return soon();
    case 'policeOffice':
      if (!config) return;
      // A configuration without this list still opens the page, with an empty list; only a missing
      // configuration stops it.
      return void go(NavigatorService.showATMPage(ctx, new ATMArguments(home.text('title_title_police_office'), config.policeOffice ?? [], 'assets/imgs/icon_police.png')));
    case 'governmentOfice':
      if (!config) return;
      return void go(NavigatorService.showATMPage(ctx, new ATMArguments(home.text('title_title_government_ofice'), config.governmentOfice ?? [], 'assets/imgs/marker_government_ofice.png')));
    case 'education':
      return void go(NavigatorService.gotoCategoryEducation(ctx));
    case 'publicServiceCountry':
      return void web(sites.publicServiceCountry);
    case 'publicServiceProvincial':
      return void web(sites.publicServiceProvincial);
    case 'feedBack':
      // Starts with a blank category and asks for the category choice, since the tile itself names
      // none.
      return void go(NavigatorService.gotoSendFeedBack(ctx, new SendComplainArguments({ gotoCategories: true, category: new CategoryData('host') })));
    case 'kuvo':
      // Returned rather than passed through go, so an error thrown while signing on reaches the
      // caller of gotoModule.
      return home.gotoKUVO();
    case 'setting':
      return void go(NavigatorService.showSettingPage(ctx));
    case 'infoResident':
      return void go(NavigatorService.gotoInfoLogin(ctx));
    case 'sos':
      return home.callSOS();
    case 'notification':
      return void go(NavigatorService.pushNotificationPage(ctx));
    case 'streamTV':
      if (!config) return;
      // The build's default stream stands in when the configuration has no link of its own.
      return void go(NavigatorService.showStreamTvPage(ctx, new StreamTvArguments(home.text('title_stream_tv'), config.linkStreamTV ?? buildSettings().defaultStreamUrl)));
    case 'paymentWater':
      return DORVPayService.pushDORVPayModule(DorvPayModuleEnum.PAYMENT_WATER);
    case 'paymentElectricity':
      return DORVPayService.pushDORVPayModule(DorvPayModuleEnum.PAYMENT_ELECTRICITY);
    case 'paymentTuition':
      return DORVPayService.pushDORVPayModule(DorvPayModuleEnum.PAYMENT_TUITION);
    case 'paymentInternet':
      return DORVPayService.pushDORVPayModule(DorvPayModuleEnum.PAYMENT_INTERNET, '');
    case 'taxCode':
      return void web(sites.taxCode);
    case 'insurrance':
      return void web(sites.insurrance);
    case 'zoning':
      return void web(sites.zoning);
    case 'travel':
      return void web(sites.travel);
    case 'facebook':
      // Called without an address, so the target is the browser service's own default and nothing
      // from the tile is used.
      return void OpenBrowserService.openBrowserWithUrl().catch(printDebug);
    case 'searchPublicService':
      // The tile's name is the only thing handed to the search page, and it may be null or
      // undefined.
      return void go(NavigatorService.gotoSearchPublicService(ctx, new SearchPublicServiceArgument(name)));
    default:
      // "taxi" (no taxi module) and ids this app does not know open nothing
      return;
  }
}
