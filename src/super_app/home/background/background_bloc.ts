// The background chooser: the grid of one target (content or header), the choice, and a
// picture added from the gallery.
import { BaseBloc } from '../../../pages/shared/base_bloc';
import { BehaviorSubject } from '../../../base/subjects';
import type { ViewContext } from '../../../base/view_context';
import { BackgroundModel, EnumBackground } from '../../../model/background/background_model';
import { NavigatorService, backIfShown, isShown } from '../../../navigation/navigator_service';
import type { BackgroundArgument } from '../../../navigation/route_arguments';
import { devicePhotoPlatform, type BackgroundPhotoPlatform } from '../../../platform/background_photo';
import { bytesToBase64 } from '../../../utils/base64';
import { PermissionUtils, allGranted } from '../../../platform/permissions';
import { debugLine, printDebug } from '../../../utils/print_debug';
import { toastCustom } from '../../../utils/dialog_util';
import { StringResource } from '../../../config/string_resource';
import { BackgroundViewModel } from '../../../viewmodel/background_view_model';

export class BackgroundBloc extends BaseBloc {
  backgroundViewModel: BackgroundViewModel | undefined;
  readonly listSubject = new BehaviorSubject<BackgroundModel[]>();
  listBackground: BackgroundModel[] = [];

  constructor(
    ctx: ViewContext,
    readonly argument: BackgroundArgument,
    readonly typeBackgroundPage: string,
    readonly device: BackgroundPhotoPlatform = devicePhotoPlatform(),
  ) {
    super(ctx);
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.backgroundViewModel = ctx.getProvider(BackgroundViewModel);
  }

  /** The placeholder, this target's gallery pictures, then the eight built-ins. */
  async getBackgroundList(): Promise<void> {
    this.listBackground = [];
    // A stored list that cannot be read counts as none: the grid still shows the rest.
    const userList = await this.backgroundViewModel!.getBackgroundUserAdd({ typeBackgroundPage: this.typeBackgroundPage }).catch((e: unknown) => {
      printDebug('getBackgroundUserAdd: ' + String(e));
      return [];
    });
    this.listBackground = [BackgroundModel.generatorFirstData(), ...userList, ...BackgroundModel.generatorData()];
    this.listSubject.value = this.listBackground;
  }

  /** A tile other than the placeholder is reported and the chooser closes. */
  onTapItem(model: BackgroundModel): void {
    if (model.id === 0) {
      void this.openGalleryView();
      return;
    }
    this.argument.onChange?.(model, this.typeBackgroundPage);
    NavigatorService.back(this.element!);
  }

  async checkPermission(): Promise<boolean> {
    const kind = this.device.platform === 'android' ? 'storage' : 'photos';
    return allGranted(await PermissionUtils.requestPermissions([kind]));
  }

  /** Whether the chooser is still the page shown: a picture that arrives after the user left it is dropped. */
  #shown(): boolean {
    return !this.element || isShown(this.element);
  }

  async openGalleryView(): Promise<void> {
    if (!(await this.checkPermission())) return;
    let picked: Awaited<ReturnType<BackgroundPhotoPlatform['pick']>>;
    try {
      picked = await this.device.pick();
    } catch (e) {
      // Not a closed picker: the user is told the picture could not be had.
      debugLine('host', 'openGalleryView ', String(e));
      if (this.#shown()) toastCustom(StringResource.getTextResource(this.element!, 'background_image_read_failed')).catch(printDebug);
      return;
    }
    if (!picked || !this.#shown()) return;
    await this._saveImagePath({ uint8list: picked.bytes, fileName: picked.fileName });
    if (!this.#shown()) return;
    const id = Date.now() + Math.floor(Math.random() * 1000);
    const model = new BackgroundModel({ id, type: EnumBackground.Image, byteBackgroundData: bytesToBase64(picked.bytes) });
    this.argument.onChange?.(model, this.typeBackgroundPage);
    backIfShown(this.element!);
  }

  /** A copy of the picture on the device; a name that is empty or a folder step is refused. */
  async _saveImagePath({ uint8list, fileName }: { uint8list: Uint8Array; fileName: string }): Promise<boolean> {
    if (fileName === '' || fileName === '.' || fileName === '..' || fileName.includes('/')) return false;
    try {
      if (!(await this.checkPermission())) return false;
      return await this.device.writeCopy(fileName, uint8list);
    } catch (e) {
      debugLine('host', '_saveImagePath ', String(e));
      return false;
    }
  }
}

/** The chooser frame's two tabs: the content grid first, then the header's. */
export class BackgroundMainTabBloc extends BaseBloc {
  readonly tabs: string[] = [];

  constructor(
    ctx: ViewContext,
    readonly argument: BackgroundArgument,
  ) {
    super(ctx);
    this.createTab();
  }

  createTab(): void {
    this.tabs.splice(0, this.tabs.length, 'choose_background_content', 'choose_background_header');
  }
}
