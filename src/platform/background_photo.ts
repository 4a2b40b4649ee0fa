// A picture for the home background: one photo from the gallery (phones: the camera
// plugin's photo library; a browser: its file chooser), and a copy kept on the device
// ("DivozApp" at the root of Android's shared storage, the cache folder on iOS).
import { Capacitor } from '@capacitor/core';
import { readPathBytes } from './file_reader';
import { CAMERA_CLOSED } from './restored_photo';
import { bytesToBase64 } from '../utils/base64';

interface PickedPhoto {
  /** The last "/" segment of the picked file's path. */
  fileName: string;
  bytes: Uint8Array;
}

export interface BackgroundPhotoPlatform {
  readonly platform: 'android' | 'ios' | 'web';
  /** None when the user closed the picker; a picture that cannot be had or read rejects. */
  pick(): Promise<PickedPhoto | undefined>;
  /** Writes the copy (replacing one of that name); false when this device keeps none. */
  writeCopy(fileName: string, bytes: Uint8Array): Promise<boolean>;
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function browserPick(): Promise<PickedPhoto | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = async () => {
      const file = input.files?.[0];
      input.remove();
      if (!file) return resolve(undefined);
      try {
        resolve({ fileName: lastSegment(file.name), bytes: new Uint8Array(await file.arrayBuffer()) });
      } catch (e) {
        reject(e);
      }
    };
    input.addEventListener('change', () => void done());
    input.addEventListener('cancel', () => void done());
    document.body.appendChild(input);
    input.click();
  });
}

async function nativePick(): Promise<PickedPhoto | undefined> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
  let path: string | undefined;
  try {
    const photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri, quality: 100 });
    path = photo.path ?? photo.webPath;
  } catch (e) {
    if (e instanceof Error && e.message === CAMERA_CLOSED) return undefined;
    throw e;
  }
  if (!path) return undefined;
  return { fileName: lastSegment(path), bytes: await readPathBytes(path) };
}

// Android 10 refuses a write to shared storage (no legacy storage flag), and 11 and later
// refuse its root: the copy then fails, and the chooser goes on without it.
async function nativeWrite(platform: 'android' | 'ios', fileName: string, bytes: Uint8Array): Promise<boolean> {
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  const directory = platform === 'android' ? Directory.ExternalStorage : Directory.Cache;
  const folder = platform === 'android' ? 'DivozApp' : '';
  if (folder) {
    try {
      await Filesystem.mkdir({ path: folder, directory, recursive: true });
    } catch (e) {
      if (!/exist/i.test(e instanceof Error ? e.message : String(e))) throw e;
    }
  }
  await Filesystem.writeFile({ path: folder ? `${folder}/${fileName}` : fileName, directory, data: bytesToBase64(bytes) });
  return true;
}

export function devicePhotoPlatform(): BackgroundPhotoPlatform {
  const p = Capacitor.getPlatform();
  const platform = p === 'android' || p === 'ios' ? p : 'web';
  return {
    platform,
    pick: platform === 'web' ? browserPick : nativePick,
    writeCopy: async (fileName, bytes) => (platform === 'web' ? false : nativeWrite(platform, fileName, bytes)),
  };
}
