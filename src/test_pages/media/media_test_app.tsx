// The media pages' browser-test app, reached by "?e2e=media" (test builds only):
// an opener that holds photos and a server video and opens the camera, the gallery
// picker and the viewer, and the six strips of a fixture complaint.
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useViewContext } from '../../base/app_scope';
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
import { NavigatorService } from '../../navigation/navigator_service';
import { AttachmentPickerArguments, ModalCameraArgument, ShowFullMediaArguments } from '../../navigation/route_arguments';
import { FormatImageTypeViewModel } from '../../viewmodel/format_image_type_view_model';
import { printDebug } from '../../utils/print_debug';
import { providersOf, queryForm, testQuery as params, testRoutes, TestRoot } from '../test_app';

/**
 * Drives the media pages from an opener that keeps its attachments in two state lists. The camera
 * hands back a full list that replaces `photos`, while the picker hands back additions that are
 * appended to `others`. The joined list is what the opener draws and what the viewer receives,
 * together with the index of the pressed item. The strips page instead loads one complaint and
 * gives it to all six strips. What the callbacks delivered is kept in module-level arrays that
 * tests read from window.
 */
const mediaLog: string[] = [];
const cameraShownAtHandBack: boolean[] = [];

const form = queryForm('module');

// The test's own two pages, then the form's real home table (camera, picker, viewer).
const routes = testRoutes(form, { home: () => <OpenerPage />, strips: () => <StripsPage /> });

const providers = providersOf(form);

/**
 * The first source found wins, in the order url, path, file, bytes, so an attachment with both
 * file and bytes is described as "file". The path is compared with undefined, so an empty path
 * still counts as one.
 */
function describe(a: Attachment): string {
  const where = a.url ? 'url' : a.path !== undefined ? 'path' : a.file ? 'file' : a.bytes ? 'bytes' : 'none';
  return `${a.imageType}:${where}`;
}

/**
 * Resolved against the page's address to get an absolute URL: from /app/?e2e=media the path
 * becomes /app/storage/uploads/media/v1.webm. The query is not carried over.
 */
const serverVideo = () => new Attachment({ imageType: MediaKind.video, url: new URL('storage/uploads/media/v1.webm', window.location.href).href });

function OpenerPage() {
  const ctx = useViewContext();
  const [photos, setPhotos] = useState<Attachment[]>([]);
  // The initializer is a function, so the video is not built again on later renders. Only
  // "video=0" leaves it out; a missing parameter or another value keeps it.
  const [others, setOthers] = useState<Attachment[]>(() => (params.get('video') === '0' ? [] : [serverVideo()]));
  // A count of photos that are claimed but never drawn: "photos=3" starts at 3, no parameter at 0.
  // Text that is no number gives NaN, which Array.from in openPicker treats as length 0.
  const [opener, setOpener] = useState(() => Number(params.get('photos') ?? '0'));
  // Photos come before the others, and `data-items`, the drawn tiles and the viewer's index all
  // follow this order.
  const all = [...photos, ...others];

  const log = (line: string) => {
    mediaLog.push(line);
    printDebug(line);
  };

  const openCamera = () => {
    // The first argument is what remains of five photos: with two held, the camera is given 3. It
    // gets a copy of the list, so adding to or removing from that array cannot change React state
    // in place.
    NavigatorService.gotoShowModalCamera(
      ctx,
      new ModalCameraArgument(5 - photos.length, [...photos], (list, changed) => {
        log(`camera ${list.length} ${changed}`);
        // Whether the camera page was still on the screen when it handed its list back.
        cameraShownAtHandBack.push(document.querySelector('[data-testid="modal-camera"]') !== null);
        // Replaces the photos instead of appending, since the list handed over already started
        // from the held ones. Each entry is rebuilt with its preferred source: bytes if present,
        // else the path, else the file. One with bytes and a path keeps only the bytes, and a url
        // is not carried over.
        setPhotos(list.map((a) => new Attachment({ imageType: MediaKind.image, bytes: a.bytes, path: a.bytes ? undefined : a.path, file: a.bytes || a.path ? undefined : a.file })));
      }),
    ).catch(printDebug);
  };

  const openPicker = () => {
    // The opener's holdings as the limits count them: its videos and `opener` extra photos.
    const held = [...others, ...photos, ...Array.from({ length: opener }, (_, i) => new Attachment({ imageType: MediaKind.image, url: `held-${i}` }))];
    // With one video, two photos and `opener` at 3, `held` has six entries. The urls "held-0" to
    // "held-2" only fill places in the count and are not drawn by the opener.
    NavigatorService.gotoAttachmentPicker(
      ctx,
      new AttachmentPickerArguments(held, (picked) => {
        // Only a File has a name; a plain Blob or a missing file is logged as "?".
        log(`picked ${picked.map((a) => `${a.imageType}:${a.file?.blob instanceof File ? a.file.blob.name : '?'}`).join(',')}`);
        // Uses the updater form because this callback runs after the render that created it, when
        // the captured `others` may be out of date.
        setOthers((o) => [...o, ...picked]);
      }),
    ).catch(printDebug);
  };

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
              <AttachmentComponent attachment={a} onPress={() => NavigatorService.gotoShowFullGallery(ctx, new ShowFullMediaArguments(all, Attachment.indexIn(all, a)))} />
            </div>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

function StripsPage() {
  const [issue, setIssue] = useState<IssueModel | null>(null);
  const [error, setError] = useState<string>();
  useEffect(() => {
    // The empty dependency list ties the load to mounting. The complaint is parsed and converted
    // with the same `form`, and a failure in the request, the JSON or the conversion reaches the
    // catch and is shown as text. Until the load succeeds `issue` is null and no strip is mounted.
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
  const vm = new FormatImageTypeViewModel();
  const list = [new Attachment({ imageType: MediaKind.image, bytes })];
  await vm.checkImageTypeFile({ attachments: list });
  // The result is read back from the list, so this relies on checkImageTypeFile updating that list
  // or its entry in place. The caller gets the byte count, not the bytes, and 0 if the entry has
  // none.
  return list[0].bytes?.length ?? 0;
}

/**
 * The hooks are set during render, before the pages below can mount and log. Rendering again
 * assigns the same module-level objects, so entries already logged are kept.
 */
export function MediaTestApp() {
  (window as unknown as Record<string, unknown>).__mediaLog = mediaLog;
  (window as unknown as Record<string, unknown>).__cameraShownAtHandBack = cameraShownAtHandBack;
  (window as unknown as Record<string, unknown>).__convertForBench = convertForBench;
  return <TestRoot form={form} providers={providers} routes={routes} initialRoute="home" />;
}
