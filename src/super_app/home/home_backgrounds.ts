// The service-grid home's two backgrounds (the page's and the header's): the user's
// choice kept on the device, else the configured header, and the chooser's result.
import { BehaviorSubject } from '../../base/subjects';
import type { ViewContext } from '../../base/view_context';
import { BackgroundModel, TypeBackgroundPage } from '../../model/background/background_model';
import type { SupperApp } from '../../model/config_permission_model';
import { NavigatorService } from '../../navigation/navigator_service';
import { BackgroundArgument } from '../../navigation/route_arguments';
import { printDebug } from '../../utils/print_debug';
import type { BackgroundViewModel } from '../../viewmodel/background_view_model';

/**
 * Used while a background has not been loaded yet, and for one that brings no text colour.
 */
const DEFAULT_TEXT_COLOR = '#2196f3';

/** What the backgrounds need of the home. */
interface BackgroundsHome {
  /**
   * The home is kept by reference and its members are read at each call, so a grid or view model
   * that it gets later is seen here.
   */
  readonly ctx: ViewContext;
  /**
   * The loading and saving methods below use this without a check, so it must be set before they
   * are called.
   */
  readonly backgroundViewModel: BackgroundViewModel | undefined;
  /** The grid shown now (its header settings). */
  readonly grid: SupperApp | undefined;
}

/**
 * Holds the background now shown for each target and publishes changes to the home. Values arrive
 * in two ways: the two load methods read them at the start, and the chooser's callback replaces
 * one of them later.
 */
export class HomeBackgrounds {
  readonly backgroundSubject = new BehaviorSubject<BackgroundModel>();
  readonly backgroundHeaderSubject = new BehaviorSubject<BackgroundModel>();

  constructor(private readonly home: BackgroundsHome) {}

  get backgroundStream() {
    return this.backgroundSubject.stream;
  }

  get backgroundHeaderStream() {
    return this.backgroundHeaderSubject.stream;
  }

  /** The text colour over the page background. */
  get getColor(): string {
    return this.backgroundSubject.value?.colorText?.toCss() ?? DEFAULT_TEXT_COLOR;
  }

  /** The text colour over the header background. */
  get getTextColorHeader(): string {
    return this.backgroundHeaderSubject.value?.colorText?.toCss() ?? DEFAULT_TEXT_COLOR;
  }

  async getBackground(): Promise<void> {
    this.backgroundSubject.value = await this.home.backgroundViewModel!.getBackground({ typeBackgroundPage: TypeBackgroundPage.bgContent });
  }

  async getBackgroundHeader(): Promise<void> {
    const vm = this.home.backgroundViewModel!;
    // A header the user has chosen wins over the configured one, so the grid's settings are read
    // only when no choice is stored.
    if (await vm.checkBackgroundIsSelected({ typeBackgroundPage: TypeBackgroundPage.bgHeader })) {
      this.backgroundHeaderSubject.value = await vm.getBackground({ typeBackgroundPage: TypeBackgroundPage.bgHeader });
      return;
    }
    const home = this.home.grid;
    // An empty setting counts as not set, so the model sees null for both cases instead of an
    // empty colour or picture name.
    const orNull = (v: string | undefined) => (v === undefined || v === '' ? null : v);
    // The id 100 lies outside the add tile's 0 and the built-ins' 1 to 8, so the chooser marks
    // none of those while the configured header is in use.
    this.backgroundHeaderSubject.value = new BackgroundModel({
      id: 100,
      colorBgPermission: orNull(home?.backgroundColorHeaderHomeApp),
      bgPermission: orNull(home?.imageBackgroundHeaderHomeApp),
    });
  }

  async gotoChooseBackground(): Promise<void> {
    // Stands in when the chooser is opened before a background has loaded; the first built-in is
    // then the one marked.
    const first = () => BackgroundModel.generatorData()[0];
    const argument = new BackgroundArgument(this.backgroundSubject.value ?? first(), this.backgroundHeaderSubject.value ?? first(), (model, target) => {
      this.onBackgroundChosen(model, target).catch(printDebug);
    });
    await NavigatorService.gotoChooseBackground(this.home.ctx, argument);
  }

  /**
   * Stores the choice first, then adds a new gallery picture to the target's list, and publishes
   * last. If a step throws, the home keeps its old background.
   */
  async onBackgroundChosen(model: BackgroundModel, typeBackgroundPage: string): Promise<void> {
    const vm = this.home.backgroundViewModel!;
    const saved = await vm.saveBackgroundLocal({ model, typeBackgroundPage });
    // Only a picture with its own bytes belongs in the gallery list, and only once the choice
    // itself was saved; built-ins skip this.
    if (saved && model.byteBackgroundData) {
      const list = await vm.getBackgroundUserAdd({ typeBackgroundPage });
      // A gallery picture can be chosen again from the grid, and the id check keeps it from being
      // listed twice. A new one goes in front: choosing 9 with 7 and 5 stored gives 9, 7, 5.
      if (!list.some((b) => b.id === model.id)) {
        await vm.saveBackGroundUserAddLocal({ list: [model, ...list], typeBackgroundPage });
      }
    }
    // Also reached when saving returned false: the home then shows the choice although it was not
    // stored.
    if (typeBackgroundPage === TypeBackgroundPage.bgContent) this.backgroundSubject.value = model;
    else this.backgroundHeaderSubject.value = model;
  }
}
