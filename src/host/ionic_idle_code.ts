// Ionic's root (`ion-app`) starts its tap handling (press state and ripple), keyboard
// assist and focus ring at idle, each from a chunk it imports then. On a web build whose
// connection drops as the grid shows, those imports fail, unheard (Ionic catches nothing),
// and the features stay off until a reload. So the host fetches the same chunks first,
// trying again until they are in, and only then hands Ionic its idle work: its own
// imports then find them loaded. The files are the ones `ion-app.js` imports, on the same
// conditions (`ionic_idle_code.test.ts` holds them to it); its back-key code is a static
// import of `ion-app.js`, so it is in already.
import { isPlatform } from '@ionic/react';
import { LazyCode } from '../components/lazy_page/lazy_code';
import { printDebug } from '../utils/print_debug';

interface IdleChunk {
  /** The file in `@ionic/core/components/`. */
  readonly file: string;
  /** What Ionic starts from it. */
  readonly starts: string;
  /** Whether Ionic imports it on this device (its own conditions). */
  readonly wanted: () => boolean;
  readonly code: LazyCode<unknown>;
}

const hybrid = () => isPlatform('hybrid');

export const ionicIdleChunks: readonly IdleChunk[] = [
  { file: 'p-DNT7yQ4z.js', starts: 'startTapClick', wanted: () => true, code: new LazyCode(() => import('@ionic/core/components/p-DNT7yQ4z.js')) },
  { file: 'p-BjIkK172.js', starts: 'startStatusTap', wanted: hybrid, code: new LazyCode(() => import('@ionic/core/components/p-BjIkK172.js')) },
  {
    file: 'p-DrzCm5Hh.js',
    starts: 'startInputShims',
    wanted: () => (isPlatform('ios') && isPlatform('mobile')) || (isPlatform('android') && isPlatform('mobileweb')),
    code: new LazyCode(() => import('@ionic/core/components/p-DrzCm5Hh.js')),
  },
  { file: 'p-D7-vHX0A.js', starts: 'startKeyboardAssist', wanted: () => true, code: new LazyCode(() => import('@ionic/core/components/p-D7-vHX0A.js')) },
  { file: 'p-BmVRXR1y.js', starts: 'startFocusVisible', wanted: () => true, code: new LazyCode(() => import('@ionic/core/components/p-BmVRXR1y.js')) },
];

/** The longest wait between two tries, in ms (the first is 1 s, then twice the last). */
const MAX_WAIT_MS = 30_000;

/** Resolves after `ms`, or sooner when the browser says it is back online. */
function nextTry(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('online', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    window.addEventListener('online', done);
  });
}

/** Every idle chunk Ionic will import on this device is loaded; tries again until they are. */
export async function fetchIonicIdleCode(): Promise<void> {
  const chunks = ionicIdleChunks.filter((c) => c.wanted());
  for (let wait = 1000; ; wait = Math.min(wait * 2, MAX_WAIT_MS)) {
    try {
      await Promise.all(chunks.map((c) => c.code.load()));
      return;
    } catch (e) {
      printDebug(e);
      await nextTry(wait);
    }
  }
}
