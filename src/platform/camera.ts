// The in-app camera's device layer: the list of cameras, and a controller per camera
// with a live preview, still capture into a JPEG file and zoom steps. A browser uses
// getUserMedia and a canvas; phones use the camera-preview plugin. Zoom uses the
// camera's own zoom where the browser offers it, else a digital crop (also on phones,
// whose preview plugin has no zoom call).
import { Capacitor } from '@capacitor/core';
import { CameraPreview } from '@capacitor-community/camera-preview';
import { base64ToBytes } from '../utils/base64';
import { writeLocalFile } from './local_files';
import { withinTime } from '../utils/time_limit';

export interface CameraDescription {
  id: string;
  name: string;
  lensDirection: 'back' | 'front' | 'external';
}

/** A failure of the camera, with a short code and its description. */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
    this.name = 'CameraException';
  }
}

type ResolutionPreset = 'medium';

export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  readonly errorDescription: string | undefined;
  /** Width over height of the preview; 1 before initialisation. */
  readonly aspectRatio: number;
  /** Called on every change of the controller; returns the remover. */
  addListener(listener: () => void): () => void;
  initialize(): Promise<void>;
  dispose(): Promise<void>;
  /** Captures one still photo as a JPEG file at `path`. */
  takePicture(path: string): Promise<void>;
  zoomIn(): Promise<void>;
  zoomOut(): Promise<void>;
  /**
   * Shows the live preview inside `host` (none: takes it out). A phone lays its native
   * preview over the host's box when it is initialised, so the host is given first and
   * must then be on the page with its size.
   */
  attachPreview(host: HTMLElement | null): void;
}

export interface CameraPlatform {
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, preset: ResolutionPreset): CameraController;
}

// "medium" as phones define it: 480 lines.
const MEDIUM = { width: 720, height: 480 };
const DIGITAL_STEP = 0.5;
const DIGITAL_MAX = 4;
const JPEG_QUALITY = 0.92;
// A capture the preview plugin has not answered by then has failed: Android's never
// answers after an error inside the plugin or when the app was paused mid-capture.
export const CAPTURE_TIME_LIMIT_MS = 15000;

/**
 * The preview plugin's quality for a capture. Android encodes at quality/100. iOS divides
 * the two as whole numbers (`quality / 100`), so anything below 100 is quality 0: it is
 * asked for 100, its only value that keeps the photo (the app re-encodes it at the medium
 * size, see `captureJpeg`).
 */
export function previewCaptureQuality(platform: string): number {
  return platform === 'ios' ? 100 : Math.round(JPEG_QUALITY * 100);
}

abstract class BaseController implements CameraController {
  readonly #listeners = new Set<() => void>();
  isInitialized = false;
  isTakingPicture = false;
  errorDescription: string | undefined;
  aspectRatio = 1;
  /** Digital zoom factor, 1 = none. */
  protected digitalZoom = 1;
  protected disposed = false;

  constructor(readonly description: CameraDescription) {}

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  protected notify(): void {
    for (const l of [...this.#listeners]) l();
  }

  /**
   * A failed start or capture: the caller logs the exception itself, so it is not kept
   * in `errorDescription`, which every later change would log again.
   */
  protected fail(code: string, e: unknown): CameraException {
    const description = e instanceof Error ? e.message : String(e);
    this.notify();
    return e instanceof CameraException ? e : new CameraException(code, description);
  }

  abstract initialize(): Promise<void>;
  abstract dispose(): Promise<void>;
  abstract attachPreview(host: HTMLElement | null): void;
  protected abstract captureJpeg(): Promise<Uint8Array>;

  async takePicture(path: string): Promise<void> {
    if (!this.isInitialized) throw new CameraException('notInitialized', 'the camera is not started');
    if (this.isTakingPicture) throw new CameraException('captureAlreadyActive', 'a capture is pending');
    this.isTakingPicture = true;
    this.notify();
    try {
      await writeLocalFile(path, await this.captureJpeg());
    } catch (e) {
      throw this.fail('captureFailed', e);
    } finally {
      this.isTakingPicture = false;
      this.notify();
    }
  }

  protected setDigitalZoom(z: number): void {
    this.digitalZoom = Math.min(DIGITAL_MAX, Math.max(1, z));
    this.notify();
  }

  async zoomIn(): Promise<void> {
    this.setDigitalZoom(this.digitalZoom + DIGITAL_STEP);
  }

  async zoomOut(): Promise<void> {
    this.setDigitalZoom(this.digitalZoom - DIGITAL_STEP);
  }
}

/** The size a `w` x `h` photo is kept at: within the medium preset either way up, never enlarged. */
function mediumSize(w: number, h: number): { width: number; height: number } {
  const scale = Math.min(1, Math.max(MEDIUM.width, MEDIUM.height) / Math.max(w, h), Math.min(MEDIUM.width, MEDIUM.height) / Math.min(w, h));
  return { width: Math.round(w * scale), height: Math.round(h * scale) };
}

/** Draws `source` (`w` x `h`) centred and cropped by the zoom factor, at `out`; JPEG bytes. */
async function encodeFrame(source: CanvasImageSource, w: number, h: number, zoom: number, out = { width: w, height: h }): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = out.width;
  canvas.height = out.height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no drawing surface');
  const cw = w / zoom;
  const ch = h / zoom;
  g.drawImage(source, (w - cw) / 2, (h - ch) / 2, cw, ch, 0, 0, out.width, out.height);
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', JPEG_QUALITY));
  if (!blob) throw new Error('the photo cannot be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

interface ZoomRange {
  min: number;
  max: number;
  step: number;
}

class WebCameraController extends BaseController {
  readonly #video: HTMLVideoElement;
  #stream: MediaStream | undefined;
  #zoom: ZoomRange | undefined;
  #trackZoom = 1;

  constructor(description: CameraDescription) {
    super(description);
    this.#video = document.createElement('video');
    this.#video.muted = true;
    this.#video.playsInline = true;
    this.#video.autoplay = true;
    this.#video.className = 'camera-preview-video';
    this.#video.setAttribute('data-testid', 'camera-preview-video');
  }

  async initialize(): Promise<void> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { deviceId: this.description.id ? { exact: this.description.id } : undefined, width: { ideal: MEDIUM.width }, height: { ideal: MEDIUM.height } },
      });
      if (this.disposed) {
        stream.getTracks().forEach((t) => t.stop());
        return;
      }
      this.#stream = stream;
      this.#video.srcObject = stream;
      await new Promise<void>((resolve, reject) => {
        if (this.#video.readyState >= 1) return resolve();
        this.#video.onloadedmetadata = () => resolve();
        this.#video.onerror = () => reject(new Error('the preview cannot start'));
      });
      await this.#video.play().catch(() => undefined);
      this.aspectRatio = this.#video.videoWidth && this.#video.videoHeight ? this.#video.videoWidth / this.#video.videoHeight : 1;
      const track = stream.getVideoTracks()[0];
      const caps = (track?.getCapabilities?.() ?? {}) as { zoom?: ZoomRange };
      if (caps.zoom && caps.zoom.max > caps.zoom.min) {
        this.#zoom = caps.zoom;
        this.#trackZoom = caps.zoom.min;
      }
      this.isInitialized = true;
      this.notify();
    } catch (e) {
      throw this.fail('cameraNotReadable', e);
    }
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.isInitialized = false;
    this.#stream?.getTracks().forEach((t) => t.stop());
    this.#stream = undefined;
    this.#video.srcObject = null;
    this.#video.remove();
  }

  attachPreview(host: HTMLElement | null): void {
    if (host) {
      if (this.#video.parentElement !== host) host.appendChild(this.#video);
    } else {
      this.#video.remove();
    }
  }

  protected override setDigitalZoom(z: number): void {
    super.setDigitalZoom(z);
    this.#video.style.transform = this.digitalZoom === 1 ? '' : `scale(${this.digitalZoom})`;
  }

  override async zoomIn(): Promise<void> {
    if (this.#zoom) return this.#applyTrackZoom(this.#trackZoom + this.#stepOf(this.#zoom));
    return super.zoomIn();
  }

  override async zoomOut(): Promise<void> {
    if (this.#zoom) return this.#applyTrackZoom(this.#trackZoom - this.#stepOf(this.#zoom));
    return super.zoomOut();
  }

  #stepOf(z: ZoomRange): number {
    return Math.max(z.step || 0, (z.max - z.min) / 10);
  }

  async #applyTrackZoom(value: number): Promise<void> {
    const z = this.#zoom!;
    const next = Math.min(z.max, Math.max(z.min, value));
    const track = this.#stream?.getVideoTracks()[0];
    if (!track) return;
    await track.applyConstraints({ advanced: [{ zoom: next } as MediaTrackConstraintSet] });
    this.#trackZoom = next;
    this.notify();
  }

  protected async captureJpeg(): Promise<Uint8Array> {
    const w = this.#video.videoWidth;
    const h = this.#video.videoHeight;
    if (!w || !h) throw new Error('no frame yet');
    return encodeFrame(this.#video, w, h, this.digitalZoom);
  }
}

/**
 * The box of `el` once nothing moves it any more: the camera starts while its page is
 * still sliding in, and a native preview placed then would stay where the box was midway.
 */
async function restingBox(el: HTMLElement): Promise<DOMRect> {
  for (let round = 0; round < 10; round++) {
    const moving = document.getAnimations().filter((a) => {
      const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
      const end = a.effect?.getComputedTiming().endTime;
      return a.playState === 'running' && typeof end === 'number' && Number.isFinite(end) && target instanceof Element && target.contains(el);
    });
    if (moving.length === 0) break;
    // An animation that never reports its end is waited for a second at most.
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([Promise.allSettled(moving.map((a) => a.finished)), new Promise((r) => (timer = setTimeout(r, 1000)))]);
    clearTimeout(timer);
  }
  return el.getBoundingClientRect();
}

/**
 * Phones: the plugin's native preview view, laid over the web view at the place of the
 * host box (the page's preview area), which it keeps until it is stopped.
 */
class NativeCameraController extends BaseController {
  #host: HTMLElement | null = null;

  async initialize(): Promise<void> {
    try {
      const host = this.#host;
      if (!host) throw new Error('no place for the preview');
      const box = await restingBox(host);
      if (box.width < 1 || box.height < 1) throw new Error('the preview area has no size');
      if (this.disposed) return;
      // The iOS side reads the origin in device pixels (it divides it by the screen's
      // scale) and the size in points; Android reads all four in points.
      const scale = Capacitor.getPlatform() === 'ios' ? window.devicePixelRatio || 1 : 1;
      await CameraPreview.start({
        position: this.description.lensDirection === 'front' ? 'front' : 'rear',
        x: Math.round(box.left * scale),
        y: Math.round(box.top * scale),
        width: Math.round(box.width),
        height: Math.round(box.height),
        disableAudio: true,
        // Over the page, so the page's zoom buttons lie under the live picture: the plugin
        // cannot zoom its picture, and buttons that only crop the saved photo would mislead.
        toBack: false,
      });
      if (this.disposed) {
        // Released while it was starting: nothing may stay over the page.
        await CameraPreview.stop().catch(() => undefined);
        return;
      }
      this.aspectRatio = box.width / box.height;
      this.isInitialized = true;
      this.notify();
    } catch (e) {
      throw this.fail('cameraNotReadable', e);
    }
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    if (!this.isInitialized) return;
    this.isInitialized = false;
    await CameraPreview.stop().catch(() => undefined);
  }

  /** The box the preview is placed over when it starts; it does not follow later moves. */
  attachPreview(host: HTMLElement | null): void {
    this.#host = host;
  }

  protected async captureJpeg(): Promise<Uint8Array> {
    const platform = Capacitor.getPlatform();
    // Android takes the supported picture size nearest to the one asked; iOS reads no size
    // and gives the whole sensor, so its photo is scaled down here.
    const capture = CameraPreview.capture({ quality: previewCaptureQuality(platform), ...MEDIUM });
    const { value } = await withinTime(capture, CAPTURE_TIME_LIMIT_MS, 'the camera did not answer in time');
    const jpeg = base64ToBytes(value);
    if (this.digitalZoom === 1 && platform !== 'ios') return jpeg;
    // Upright as the photo's metadata says: the drawn copy keeps none of it.
    const bitmap = await createImageBitmap(new Blob([jpeg.slice()], { type: 'image/jpeg' }), { imageOrientation: 'from-image' });
    try {
      const out = mediumSize(bitmap.width, bitmap.height);
      if (this.digitalZoom === 1 && out.width === bitmap.width && out.height === bitmap.height) return jpeg;
      return await encodeFrame(bitmap, bitmap.width, bitmap.height, this.digitalZoom, out);
    } finally {
      bitmap.close();
    }
  }
}

const webCameraPlatform: CameraPlatform = {
  async availableCameras() {
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({
        id: d.deviceId,
        name: d.label || `camera ${i + 1}`,
        lensDirection: /front|user/i.test(d.label) ? 'front' : /back|rear|environment/i.test(d.label) ? 'back' : 'external',
      }));
  },
  createController: (camera) => new WebCameraController(camera),
};

const nativeCameraPlatform: CameraPlatform = {
  async availableCameras() {
    return [
      { id: 'rear', name: 'rear', lensDirection: 'back' },
      { id: 'front', name: 'front', lensDirection: 'front' },
    ];
  },
  createController: (camera) => new NativeCameraController(camera),
};

let platform: CameraPlatform | undefined;

export function cameraPlatform(): CameraPlatform {
  platform ??= Capacitor.isNativePlatform() ? nativeCameraPlatform : webCameraPlatform;
  return platform;
}
