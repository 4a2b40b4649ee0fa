// The in-app camera: live preview with zoom, one capture button, and the strip of the
// photos (the opener's and the new ones), each removable and opened full screen.
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { camera, checkmark, searchOutline, trash } from 'ionicons/icons';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { usePageState } from '../../base/base_state';
import { useViewContext } from '../../base/app_scope';
import { NavigatorService } from '../../navigation/navigator_service';
import { useWillPop } from '../../navigation/stack';
import { useStream } from '../../base/use_stream';
import { StringResource } from '../../config/string_resource';
import { AttachmentComponent } from '../../components/attachment/attachment_component';
import { BackTitleBar } from '../../components/layout/back_title_bar';
import type { Attachment } from '../../model/gallery_attachment';
import { CameraException, type CameraController, type CameraDescription } from '../../platform/camera';
import { documentsPath, makeFolder } from '../../platform/local_files';
import { debugLine, printDebug } from '../../utils/print_debug';
import { ModalCameraBloc, type ModalCameraView } from './modal_camera_bloc';
import './modal_camera_page.css';

interface ModalCameraPageProps {
  listAttachment: Attachment[];
  callback: (list: Attachment[], isChanged: boolean) => void;
}

/** Resolves once `el` has a size again (a page under another has none), or after a second. */
function shownAgain(el: HTMLElement | null): Promise<void> {
  return new Promise((resolve) => {
    let frames = 0;
    const look = () => {
      const r = el?.getBoundingClientRect();
      if ((r && r.width > 0 && r.height > 0) || ++frames > 60) resolve();
      else requestAnimationFrame(look);
    };
    look();
  });
}

/** Whole milliseconds since 1970 in decimal: the photo's file name. */
export function timestamp(): string {
  return String(Math.floor(Date.now()));
}

// Ionicons has no zoom glyphs: its magnifier with a plus or a minus in the lens.
const lensMark = (d: string) => searchOutline.replace('</svg>', `<path d='${d}' stroke-linecap='round' class='ionicon-fill-none ionicon-stroke-width'/></svg>`);
const zoomInIcon = lensMark('M221.09 157.09v128M157.09 221.09h128');
const zoomOutIcon = lensMark('M157.09 221.09h128');

function tileSide(): number {
  return (window.innerWidth - 5) * 0.23;
}

// The camera's own strip: tiles sized to the screen and a trash badge, not the forms' AttachmentListSection.
function Strip({ bloc }: { bloc: ModalCameraBloc }) {
  const ctx = useViewContext();
  const { value } = useStream(bloc.attachmentStream);
  if (!value || value.length === 0) {
    return <div className="camera-strip-empty">{StringResource.getTextResource(ctx, 'no_image')}</div>;
  }
  const side = tileSide();
  return (
    <div className="camera-strip" data-testid="camera-strip">
      {value.map((a, i) => (
        <div className="camera-strip-item" key={a.path ?? a.url ?? a.file?.path ?? `i${i}`} style={{ width: side }}>
          <AttachmentComponent
            attachment={a}
            onPress={() => bloc.onTapMedia(a)}
            badge={
              <button
                type="button"
                className="attachment-corner"
                aria-label="delete"
                data-testid="attachment-delete"
                onClick={(e) => {
                  e.stopPropagation();
                  bloc.removeAttachment(i);
                }}
              >
                <IonIcon icon={trash} style={{ color: '#f44336' }} />
              </button>
            }
          />
        </div>
      ))}
    </div>
  );
}

export function ModalCameraPage({ listAttachment, callback }: ModalCameraPageProps) {
  const ctx = useViewContext();
  const form = ctx.form;
  const controllerRef = useRef<CameraController | undefined>(undefined);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const coveredRef = useRef(false);
  const previewHost = useRef<HTMLDivElement | null>(null);
  const viewRef = useRef<ModalCameraView>({ showPopupError: () => undefined });

  const log = useCallback((line: string) => debugLine(form, '', line), [form]);

  const onNewCameraSelected = useCallback(
    async (description: CameraDescription, platform: ModalCameraBloc['camera']) => {
      const old = controllerRef.current;
      if (old) await old.dispose();
      const controller = platform.createController(description, 'medium');
      controllerRef.current = controller;
      controller.attachPreview(previewHost.current);
      controller.addListener(() => {
        if (mounted.current) rebuild();
        if (controller.errorDescription) log('Camera error ' + controller.errorDescription);
      });
      try {
        await controller.initialize();
      } catch (e) {
        if (!(e instanceof CameraException)) throw e;
        log(e.description);
      }
      if (mounted.current) rebuild();
    },
    [log],
  );

  const state = usePageState(
    (c) =>
      new ModalCameraBloc(
        c,
        listAttachment,
        {
          showPopupError: (message, actions) => viewRef.current.showPopupError(message, actions),
          coverPreview: (covered) => viewRef.current.coverPreview?.(covered),
        },
        callback,
      ),
    ctx,
    {
      onPostFrame: (bloc) => {
        bloc
          .checkPermission()
          .then((ok) => {
            if (ok && bloc.cameras.length > 0 && !bloc.isDisposed) return onNewCameraSelected(bloc.cameras[0], bloc.camera);
          })
          .catch(printDebug);
        bloc.displayAttachmentsView();
      },
    },
  );
  const { bloc } = state;
  useWillPop(() => bloc.onWillPop());
  /** The camera let go (its preview gone), to be started again by `restartCamera`. */
  const releaseCamera = () => {
    const c = controllerRef.current;
    if (!c || !c.isInitialized) return;
    c.dispose().catch(printDebug);
    rebuild();
  };
  /** The same camera again, unless the page is gone or the viewer still lies over it. */
  const restartCamera = () => {
    const c = controllerRef.current;
    if (!c || bloc.isDisposed || coveredRef.current) return;
    return onNewCameraSelected(c.description, bloc.camera);
  };
  viewRef.current = {
    showPopupError: (message, actions) => {
      state.showPopupWithAction(message, { actions }).catch(printDebug);
    },
    // A phone's live picture is a native view over the page: under the viewer it would hide
    // the photo, so the camera is released while the viewer is up and started again after.
    coverPreview: (covered) => {
      coveredRef.current = covered;
      if (!Capacitor.isNativePlatform()) return;
      if (covered) releaseCamera();
      // The viewer's pop answers before the camera's page is shown again.
      else if (!bloc.isDisposed) shownAgain(previewHost.current).then(restartCamera).catch(printDebug);
    },
  };

  // The preview goes into its box whenever a controller is ready.
  const controller = controllerRef.current;
  useEffect(() => {
    controller?.attachPreview(previewHost.current);
  });

  // Sent to the background: the camera is released; back in front: the same camera again.
  useEffect(() => {
    const pause = App.addListener('pause', releaseCamera);
    const resume = App.addListener('resume', () => restartCamera()?.catch(printDebug));
    return () => {
      pause.then((h) => h.remove()).catch(printDebug);
      resume.then((h) => h.remove()).catch(printDebug);
    };
  }, [bloc, onNewCameraSelected]);

  // Leaving the page releases the camera.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (mounted.current) return;
        const c = controllerRef.current;
        controllerRef.current = undefined;
        c?.dispose().catch(printDebug);
      });
    };
  }, []);

  const takePicture = async (): Promise<string | undefined> => {
    const c = controllerRef.current;
    if (!c || !c.isInitialized) {
      if (form === 'host') log('Error: select a camera first.');
      return undefined;
    }
    const folder = (await documentsPath()) + '/Pictures/files';
    await makeFolder(folder);
    const path = `${folder}/${timestamp()}.jpg`;
    if (c.isTakingPicture) return undefined;
    try {
      await c.takePicture(path);
    } catch (e) {
      if (e instanceof CameraException) {
        log(`${e.code}-${e.description}`);
        return undefined;
      }
      throw e;
    }
    return path;
  };

  const onTakePictureButtonPressed = () => {
    takePicture()
      .then((path) => bloc.onPictureTaken(path))
      .catch(printDebug);
  };

  // One zoom step of the camera; nothing while there is no camera.
  const onZoomInButtonPressed = () => controllerRef.current?.zoomIn().catch(printDebug);
  const onZoomOutButtonPressed = () => controllerRef.current?.zoomOut().catch(printDebug);

  const ready = controller?.isInitialized === true;
  const isCameras = useStream(bloc.isCamerasStream);
  const t = (key: string) => StringResource.getTextResource(ctx, key);

  return (
    <IonPage data-testid="modal-camera">
      <BackTitleBar
        title={t('pick_image_title')}
        onBack={() => (form === 'host' ? ctx.navigator.maybePop().catch(printDebug) : NavigatorService.back(ctx))}
        end={
          form === 'module' && (
            <IonButton onClick={() => bloc.finish()} aria-label="confirm" data-testid="camera-confirm">
              <IonIcon slot="icon-only" icon={checkmark} />
            </IonButton>
          )
        }
      />
      <IonContent scrollY={false}>
        <div className="camera-body">
          <div className="camera-preview-area">
            {/* One box for the page's life: a camera is started over it (a phone's native
                preview takes its place and size then), so it is there and sized from the
                first frame, filling the area until the camera is ready. */}
            <div
              className={ready ? 'camera-preview-box' : 'camera-preview-box waiting'}
              ref={previewHost}
              style={ready ? { aspectRatio: String(controller!.aspectRatio), width: '100%' } : undefined}
              data-testid="camera-preview"
            />
            {ready ? (
              <div className="camera-zoom">
                <IonButton shape="round" onClick={onZoomInButtonPressed} aria-label="zoom in">
                  <IonIcon slot="icon-only" icon={zoomInIcon} />
                </IonButton>
                <IonButton shape="round" onClick={onZoomOutButtonPressed} aria-label="zoom out">
                  <IonIcon slot="icon-only" icon={zoomOutIcon} />
                </IonButton>
              </div>
            ) : (
              isCameras.value === false && <div className="camera-no-camera">{t('camera_avalible')}</div>
            )}
          </div>
          <div className="camera-capture-row">
            <IonButton shape="round" disabled={!ready} onClick={onTakePictureButtonPressed} aria-label="capture" data-testid="camera-capture">
              <IonIcon slot="icon-only" icon={camera} />
            </IonButton>
          </div>
          <Strip bloc={bloc} />
        </div>
      </IonContent>
    </IonPage>
  );
}
