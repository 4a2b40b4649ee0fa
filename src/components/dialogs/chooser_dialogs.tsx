// The app's chooser dialogs. Each is a modal dialog (modal_dialog.tsx) holding one of the
// list components.
import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { NavigatorService } from '../../navigation/navigator_service';
import type { ViewContext } from '../../base/view_context';
import { StringResource } from '../../config/string_resource';
import type { CurrentDistrict, CurrentWard } from '../../model/area_model';
import type { CategoryData } from '../../model/category';
import type { PlaceTypeModel } from '../../model/place_type_model';
import { AlertDialogBuilder } from '../../utils/dialog_util';
import { printDebug } from '../../utils/print_debug';
import voiceInputGif from '../../assets/imgs/voiceinput.gif';
import { CategoryComponent } from '../pickers/category_component';
import { DistrictComponent, WardComponent } from '../pickers/district_component';
import { MedicalComponent } from '../pickers/medical_component';
import { LanguagesComponent } from '../pickers/languages_component';
import { RattingComponent } from '../pickers/ratting_component';
import type { LanguagesModel } from '../../model/languages_model';
import type { RattingModel } from '../../model/ratting_model';
import { attachmentActions, chooseOnce, type AttachmentCallbacks } from './chooser_options';
import './chooser_dialogs.css';

import { openModal, openModalHandle, type DialogHandle } from './modal_dialog';


/** The chooser frame: rounded corners, 8 / 10 / 8 / 20 of space, an optional fixed list height. */
function ChooserFrame({ fixedHeight, children }: { fixedHeight: boolean; children: ReactNode }) {
  return (
    <div className="chooser-frame" data-testid="chooser-dialog">
      <div className={fixedHeight ? 'chooser-body chooser-body-fixed' : 'chooser-body'}>{children}</div>
    </div>
  );
}

/**
 * Opens a chooser: `content` gets the selection step, which calls the caller's callback
 * and then closes the dialog. Returns at once.
 */
function showChooserDialog<T>(
  ctx: ViewContext,
  callback: (entry: T) => void,
  content: (onSelect: (entry: T) => void) => ReactNode,
  { fixedHeight }: { fixedHeight: boolean },
): void {
  openModal(
    ctx,
    (close) => <ChooserFrame fixedHeight={fixedHeight}>{content(chooseOnce(callback, close))}</ChooserFrame>,
    { backdropDismiss: true, cssClass: 'chooser-dialog' },
  ).catch(printDebug);
}

/** The app's chooser dialogs; a caller makes one and calls one method. */
export class DialogUtil {
  showDistrictDialog(ctx: ViewContext, { callback, districts, name }: { callback: (d: CurrentDistrict) => void; districts: CurrentDistrict[]; name?: string }): void {
    showChooserDialog(ctx, callback, (onSelect) => <DistrictComponent callback={onSelect} list={districts} code={name} />, { fixedHeight: true });
  }

  showWardDialog(ctx: ViewContext, { callback, code, wards }: { callback: (w: CurrentWard) => void; code?: string; wards: CurrentWard[] }): void {
    showChooserDialog(ctx, callback, (onSelect) => <WardComponent callback={onSelect} list={wards} code={code} />, { fixedHeight: true });
  }

  /** Module form. The parent's name is accepted and not shown. */
  showSelectCategoryDialog(
    ctx: ViewContext,
    { callback, categories, code }: { callback: (c: CategoryData) => void; categories: CategoryData[]; categoryParentName?: string; code?: string },
  ): void {
    showChooserDialog(ctx, callback, (onSelect) => <CategoryComponent callback={onSelect} list={categories} code={code} />, { fixedHeight: true });
  }

  /** The rating answers. */
  showSelectRattingContentDialog(
    ctx: ViewContext,
    { callback, code, languages }: { callback: (r: RattingModel) => void; code?: string; languages: RattingModel[] },
  ): void {
    showChooserDialog(ctx, callback, (onSelect) => <RattingComponent callback={onSelect} languages={languages} code={code} />, { fixedHeight: false });
  }

  showSelectLanguagesDialog(
    ctx: ViewContext,
    { callback, code, languages }: { callback: (l: LanguagesModel) => void; code?: string; languages: LanguagesModel[] },
  ): void {
    showChooserDialog(ctx, callback, (onSelect) => <LanguagesComponent callback={onSelect} list={languages} code={code} form={ctx.form} />, { fixedHeight: false });
  }

  /** Host form. */
  showPlacesTypeDialog(ctx: ViewContext, { callback, code, places }: { callback: (p: PlaceTypeModel) => void; code?: number; places: PlaceTypeModel[] }): void {
    showChooserDialog(ctx, callback, (onSelect) => <MedicalComponent callback={onSelect} list={places} code={code} />, { fixedHeight: true });
  }

  /** The attachment sources; the list stays open until a callback closes it. */
  showModalAttachmentOptions(ctx: ViewContext, callbacks: AttachmentCallbacks): void {
    new AlertDialogBuilder({ context: ctx, title: StringResource.getTextResource(ctx, 'select_attachment_title') })
      .showMultiChoice({
        actions: attachmentActions(callbacks).map((a) => AlertDialogBuilder.button(a.onPress, StringResource.getTextResource(ctx, a.key))),
        cssClass: 'app-alert-attachment-options',
      })
      .catch(printDebug);
  }

  /**
   * The voice-input notice while the page listens. Its button only runs the callback,
   * which stops listening and closes the dialog through the returned handle.
   */
  showSpeechToText(ctx: ViewContext, { callback }: { callback?: () => void } = {}): DialogHandle {
    return openModalHandle(
      ctx,
      () => (
        <div className="speech-dialog" data-testid="speech-dialog">
          <img src={voiceInputGif} alt="" className="speech-dialog-image" />
          <div className="speech-dialog-message">{StringResource.getTextResource(ctx, 'message_record_waring_content_complain')}</div>
          <div className="speech-dialog-actions">
            <IonButton fill="clear" onClick={() => callback?.()}>
              {StringResource.getTextResource(ctx, 'finish_record_content_complain')}
            </IonButton>
          </div>
        </div>
      ),
      { backdropDismiss: false, cssClass: 'chooser-dialog' },
    );
  }

  /** Closes the newest dialog (with a dialog's own context, that dialog). */
  popDialog(ctx: ViewContext): void {
    NavigatorService.back(ctx);
  }
}
