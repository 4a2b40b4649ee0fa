// The media pages' browser-test app, reached by "?e2e=media" (test builds only):
// an opener that holds photos and a server video and opens the camera, the gallery
// picker and the viewer, and the six strips of a fixture complaint.
import { IonApp, IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { StrictMode, useEffect, useState } from 'react';
import { AppScope, useViewContext } from '../../base/base_state';
import { BaseBlocTokens } from '../../base/base_bloc';
import { Constant, NavigatorView, createRouteGenerator } from '../../base/navigator_service';
import { Providers } from '../../base/view_context';
import type { AppForm } from '../../config/app_form';
import { StringResource } from '../../config/string_resource';
import {
  ImageAttachmentComponent,
  ImageAttachmentResolvedComponent,
  ImageSupportComponent,
  VideoAttachmentComponent,
  VideoAttachmentResolvedComponent,
  VideoSupportComponent,
} from '../../components/attachment_strips/attachment_strips';
import { AttachmentComponent } from '../../components/attachment/attachment_component';
import { Attachment, MediaKind } from '../../model/gallery_attachment';
import { Issue } from '../../model/issue';
import { IssueModel } from '../../model/issue_model';
import { createAppObservers } from '../../observer/app_observers';
import { ChangeLanguagesObserver } from '../../observer/change_languages_observer';
import { ForceLogoutObserver } from '../../observer/force_logout_observer';
import { GalleryStorage } from '../../storage/gallery/gallery_storage';
import { FormatImageTypeViewModel } from '../../viewmodel/format_image_type_view_model';
import { printDebug } from '../../utils/print_debug';
import { AttachmentsPickerPage } from '../attachment_picker/attachments_picker_page';
import { AttachmentPickerArguments } from '../attachment_picker/attachment_picker_arguments';
import { ModalCameraPage } from '../modal_camera/modal_camera_page';
import { ModalCameraArgument } from '../modal_camera/modal_camera_argument';
import { MediaRouteNames, gotoAttachmentPicker, gotoShowFullGallery, gotoShowModalCamera } from '../media_routes';
import { ShowFullGallery } from '../show_full_gallery/show_full_gallery';
import { ShowFullMediaArguments } from '../show_full_gallery/show_full_media_arguments';

/**
 * The same array is also put on window, so it has to be added to and not replaced, or a browser
 * test would go on reading the old one.
 */
export const mediaLog: string[] = [];

/**
 * Read once when the module loads; another setting needs a new page load. The keys used are form,
 * photos and video.
 */
const params = new URLSearchParams(window.location.search);
/**
 * Any value other than 'host', or none, selects the module form.
 */
const form: AppForm = params.get('form') === 'host' ? 'host' : 'module';

/**
 * Ties the route names to pages. The three media routes name the class of their arguments, while
 * home and strips take none. The camera page gets its list and callback as separate props; the
 * picker and the viewer get the whole arguments object.
 */
const routes = createRouteGenerator(
  {
    home: { page: () => <OpenerPage /> },
    strips: { page: () => <StripsPage /> },
    [MediaRouteNames.modalCamera]: {
      page: (a: ModalCameraArgument) => <ModalCameraPage listAttachment={a.listAttachment} callback={a.callback} />,
      argumentsClass: ModalCameraArgument,
    },
    [MediaRouteNames.attachmentsPicker]: { page: (a: AttachmentPickerArguments) => <AttachmentsPickerPage args={a} />, argumentsClass: AttachmentPickerArguments },
    [MediaRouteNames.showFullGallery]: { page: (a: ShowFullMediaArguments) => <ShowFullGallery args={a} />, argumentsClass: ShowFullMediaArguments },
  },
  { unknownWithoutSettings: false },
);

/**
 * Built at module level, outside React, so repeated renders, StrictMode's extra ones included,
 * share one set of observers and providers.
 */
const observers = createAppObservers(form);
/**
 * The form-wide models are filled with bare objects, enough for a lookup to find an entry. The
 * observers, the gallery storage and the image converter are real instances.
 */
const providers = new Providers()
  .provide(BaseBlocTokens.AppConfigModelProvider, { appConfig: {} })
  .provide(BaseBlocTokens.HelperViewModel, { appConfig: {} })
  .provide(BaseBlocTokens.AuthViewModel, {})
  .provide(BaseBlocTokens.PermissionViewModel, {})
  .provide(BaseBlocTokens.UserInfoPersonalViewModel, {})
  .provide(BaseBlocTokens.UserInfoViewModel, {})
  .provide(ForceLogoutObserver, observers.forceLogoutObserver)
  .provide(ChangeLanguagesObserver, observers.changeLanguagesObserver)
  .provide(GalleryStorage, new GalleryStorage(form))
  .provide(FormatImageTypeViewModel, new FormatImageTypeViewModel());

/**
 * Names the first source found, in the order url, path, file, bytes, so an attachment with both a
 * url and bytes reads as url. The path is compared with undefined, so an empty path still counts
 * as one.
 */
function describe(a: Attachment): string {
  const where = a.url ? 'url' : a.path !== undefined ? 'path' : a.file ? 'file' : a.bytes ? 'bytes' : 'none';
  return `${a.imageType}:${where}`;
}

/**
 * Resolved against the page's own address, so the video comes from whichever host and port served
 * the app.
 */
const serverVideo = () => new Attachment({ imageType: MediaKind.video, url: new URL('storage/uploads/media/v1.webm', window.location.href).href });

/**
 * Holds three separate states: photos, which the camera replaces as a whole; others, which starts
 * with the server video and grows with each pick; and opener, a mere number of extra photos that
 * count for the picker but are not shown.
 */
function OpenerPage() {
  const ctx = useViewContext();
  const [photos, setPhotos] = useState<Attachment[]>([]);
  // The initializer runs on mount only. With video=0 the opener starts without the video.
  const [others, setOthers] = useState<Attachment[]>(() => (params.get('video') === '0' ? [] : [serverVideo()]));
  // With photos=3 the picker is told of three photos more than the list shows; the +1 button
  // raises that number.
  const [opener, setOpener] = useState(() => Number(params.get('photos') ?? '0'));
  // Photos come first, then the rest. The strip and the viewer use this one array, so a position
  // in the one is valid in the other.
  const all = [...photos, ...others];

  const log = (line: string) => {
    mediaLog.push(line);
    printDebug(line);
  };

  // The first argument is the room left out of five: with 2 photos held it is 3. The list is
  // passed as a copy, so adding to or removing from it leaves this page's state alone until the
  // callback hands back a result.
  const openCamera = () => {
    gotoShowModalCamera(
      ctx,
      new ModalCameraArgument(5 - photos.length, [...photos], (list, changed) => {
        log(`camera ${list.length} ${changed}`);
        // Each photo is rebuilt with one source at most: bytes if there are any, else the path,
        // else the file. A photo with bytes and a path keeps just the bytes, and describe then
        // reports bytes and not path.
        setPhotos(list.map((a) => new Attachment({ imageType: MediaKind.image, bytes: a.bytes, path: a.bytes ? undefined : a.path, file: a.bytes || a.path ? undefined : a.file })));
      }),
    ).catch(printDebug);
  };

  // The made-up photos exist only in this call and never enter the state. One video, 2 photos and
  // an opener of 2 give a list of 1 + 2 + 2 = 5 attachments for the picker to count.
  const openPicker = () => {
    // The opener's holdings as the limits count them: its videos and `opener` extra photos.
    const held = [...others, ...photos, ...Array.from({ length: opener }, (_, i) => new Attachment({ imageType: MediaKind.image, url: `held-${i}` }))];
    gotoAttachmentPicker(
      ctx,
      new AttachmentPickerArguments(held, (picked) => {
        // Writes the kind and file name of each pick; a blob that is not a File has no name and is
        // written as a question mark.
        log(`picked ${picked.map((a) => `${a.imageType}:${a.file?.blob instanceof File ? a.file.blob.name : '?'}`).join(',')}`);
        // The updater form adds to the list as it is now, not to the one captured when the picker
        // was opened.
        setOthers((o) => [...o, ...picked]);
      }),
    ).catch(printDebug);
  };

  // data-items carries the describe text of every attachment, parted by spaces, so a test can read
  // kinds and sources from one attribute. An item's width follows the window: at 360 pixels it is
  // (360 - 5) * 0.23, about 81.7. A tap hands the viewer the full list together with the index of
  // the tapped item.
  return (
    <IonPage data-testid="media-opener">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{StringResource.getTextResource(ctx, 'issue_photo_attachment')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          <IonButton onClick={openCamera} data-testid="open-camera">
            Camera
          </IonButton>
          <IonButton onClick={openPicker} data-testid="open-picker">
            Gallery
          </IonButton>
          <IonButton onClick={() => ctx.navigator.push('strips').catch(printDebug)} data-testid="open-strips">
            Strips
          </IonButton>
          <IonButton onClick={() => setOpener((n) => n + 1)} data-testid="hold-photo">
            +1
          </IonButton>
        </div>
        <div data-testid="opener-list" data-items={all.map(describe).join(' ')} style={{ display: 'flex', gap: 5, marginTop: 12, height: 80, overflowX: 'auto' }}>
          {all.map((a, i) => (
            <div key={i} style={{ width: (window.innerWidth - 5) * 0.23, flex: '0 0 auto' }} data-testid="opener-item">
              <AttachmentComponent attachment={a} onPress={() => gotoShowFullGallery(ctx, new ShowFullMediaArguments(all, Attachment.indexIn(all, a)))} />
            </div>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The six strips are mounted only once the complaint has been read, so they get a complete issue
 * from their first render.
 */
function StripsPage() {
  const [issue, setIssue] = useState<IssueModel | null>(null);
  const [error, setError] = useState<string>();
  // Runs on mount, as the dependency list is empty. The catch ends the whole chain, so a failed
  // fetch, unreadable JSON and an error while building the issue all end up as text on the page.
  useEffect(() => {
    fetch('/__test/fixtures/media_issue')
      .then((r) => r.json())
      .then((json: Record<string, unknown>) => setIssue(IssueModel.from(Issue.fromJson(json, form), form)))
      .catch((e: unknown) => setError(String(e)));
  }, []);
  return (
    <IonPage data-testid="media-strips">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{issue?.id ?? ''}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {error}
        {issue && (
          <>
            <ImageAttachmentComponent issue={issue} />
            <VideoAttachmentComponent issue={issue} />
            <ImageAttachmentResolvedComponent issue={issue} />
            <VideoAttachmentResolvedComponent issue={issue} />
            <ImageSupportComponent issue={issue} />
            <VideoSupportComponent issue={issue} />
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

/** The converter of the benchmark: JPEG bytes of any image the page is given. */
async function convertForBench(bytes: Uint8Array): Promise<number> {
  // The attachment is put in a list because the converter works on lists, and the result is read
  // back from that list after the await. The number returned is the byte length, or 0 if no bytes
  // are left.
  const vm = new FormatImageTypeViewModel();
  const list = [new Attachment({ imageType: MediaKind.image, bytes })];
  await vm.checkImageTypeFile({ attachments: list });
  return list[0].bytes?.length ?? 0;
}

/**
 * Puts the log and the converter on window for scripts that drive the browser. Setting them during
 * render is harmless to repeat, since the same two references are written each time. AppScope
 * surrounds the navigator, so pages opened through it can get their context.
 */
export function MediaTestApp() {
  (window as unknown as Record<string, unknown>).__mediaLog = mediaLog;
  (window as unknown as Record<string, unknown>).__convertForBench = convertForBench;
  return (
    <StrictMode>
      <IonApp>
        <AppScope form={form} providers={providers}>
          <NavigatorView generator={routes} initialRoute="home" observers={[Constant.routeObserver]} />
        </AppScope>
      </IonApp>
    </StrictMode>
  );
}
