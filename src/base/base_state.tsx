// The life of a page around its bloc: the bloc is made once, takes its dependencies on
// every change of the view context, runs its first-frame work once and is disposed when
// the page goes. Also the page's small services: popup, toast, one progress overlay.
import { useEffect, useMemo, useRef } from 'react';
import { Capacitor } from '@capacitor/core';
import { setStatusBarText } from './status_bar';
import type { AppForm } from '../config/app_form';
import { StringResource } from '../config/string_resource';
import { AlertDialogBuilder, formToast, type DialogAction } from '../utils/dialog_util';
import { printDebug } from '../utils/print_debug';
import { CustomProgressDialogLoading } from './custom_progress_dialog_loading';
import { dropKeyboardFocus } from './keyboard_focus';
import { Constant, type RouteAware } from './route_observer';
import { isPageShown, type ViewContext } from './view_context';

/** What the page state asks of its bloc (the pages' `BaseBloc` is one). */
interface PageBloc {
  readonly form: AppForm;
  /** Takes the view context, at creation and whenever it changes. */
  updateDependencies(ctx: ViewContext): void;
  /** Runs once after the first frame. */
  onPostFrame(): void;
  /** Runs once when the page goes. */
  dispose(): void;
}

interface PageStateOptions<B> {
  /** The page's own work after the first frame (after the bloc's `onPostFrame`). */
  onPostFrame?: (bloc: B) => void;
  /** Light status-bar text over the page's header (iOS, module form only). */
  isLightStatus?: boolean;
}

interface PopupOptions {
  title?: string | null;
  actions?: DialogAction[];
  /** Module: whether tapping outside closes it. */
  isCancel?: boolean;
}

export interface PageState<B> {
  readonly bloc: B;
  /**
   * The app's message dialog with `actions`. Module: an empty title becomes the text of
   * "information", tapping outside closes it when `isCancel`, resolves with true once it
   * is closed. Host: the title is always "information", it never closes by a tap
   * outside, and the call does not wait for it.
   */
  showPopupWithAction(message: string | null | undefined, options?: PopupOptions): Promise<boolean>;
  /** A short toast (host: the app's own grey toast; "" without a message). */
  toastMessage(options: { msg?: string | null }): void;
  /** As `toastMessage`, only while the page is shown: a late answer says nothing over another page. */
  toastIfShown(options: { msg?: string | null }): void;
  /** The page's one progress overlay, made on first use. */
  readonly progressDialogLoading: CustomProgressDialogLoading;
}

interface Life<B> {
  bloc: B;
  ctx: ViewContext | undefined;
  firstFrameHandled: boolean;
  mounted: boolean;
  disposed: boolean;
  statusTimer: ReturnType<typeof setTimeout> | undefined;
  progress: CustomProgressDialogLoading | undefined;
}

const STATUS_BAR_DELAY_MS = 200;

/**
 * The state object of a page: the base state every page's state is, as a hook (so no
 * `BaseState` class to derive from). `initBloc` runs once per page, also under StrictMode's
 * double render and double effects; the live bloc is disposed only on a real unmount.
 */
export function usePageState<B extends PageBloc>(
  initBloc: (ctx: ViewContext) => B,
  ctx: ViewContext,
  options: PageStateOptions<B> = {},
): PageState<B> {
  const lifeRef = useRef<Life<B> | null>(null);
  if (lifeRef.current === null) {
    lifeRef.current = {
      bloc: initBloc(ctx),
      ctx: undefined,
      firstFrameHandled: false,
      mounted: false,
      disposed: false,
      statusTimer: undefined,
      progress: undefined,
    };
  }
  const life = lifeRef.current;
  // Dependencies are taken before the page renders with them, as often as they change.
  if (life.ctx !== ctx) {
    life.ctx = ctx;
    life.bloc.updateDependencies(ctx);
  }
  const optionsRef = useRef(options);
  optionsRef.current = options;

  useEffect(() => {
    life.mounted = true;
    let frame: number | undefined;
    if (!life.firstFrameHandled) {
      frame = requestAnimationFrame(() => {
        frame = undefined;
        changeColorStatus(life, optionsRef.current.isLightStatus ?? false);
        if (life.firstFrameHandled) return;
        life.firstFrameHandled = true;
        life.bloc.onPostFrame();
        optionsRef.current.onPostFrame?.(life.bloc);
      });
    }
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      // A page that has gone must not set its status-bar colour over the page below.
      clearTimeout(life.statusTimer);
      life.statusTimer = undefined;
      life.mounted = false;
      // StrictMode runs this cleanup and the effect again in the same task: dispose only
      // when the page is still gone after it.
      queueMicrotask(() => {
        if (life.mounted || life.disposed) return;
        life.disposed = true;
        life.bloc.dispose();
      });
    };
  }, [life]);

  // Module pages close the on-screen keyboard when their route is popped.
  const route = ctx.route;
  const form = ctx.form;
  useEffect(() => {
    if (form !== 'module' || !route) return;
    const aware: RouteAware = { didPop: dropKeyboardFocus };
    Constant.routeObserver.subscribe(aware, route);
    return () => Constant.routeObserver.unsubscribe(aware);
  }, [form, route]);

  return useMemo<PageState<B>>(
    () => ({
      bloc: life.bloc,
      showPopupWithAction(message, { title, actions, isCancel = false } = {}) {
        const context = life.ctx!;
        const information = StringResource.getTextResource(context, 'information');
        if (context.form === 'host') {
          new AlertDialogBuilder({ context, title: information, message })
            .show({ cancelable: false, actions })
            .catch(printDebug);
          return Promise.resolve(true);
        }
        return new AlertDialogBuilder({ context, title: title ? title : information, message })
          .show({ cancelable: isCancel, actions })
          .then(() => true);
      },
      toastMessage: (options) => formToast(life.ctx!.form, options.msg),
      toastIfShown: (options) => {
        if (isPageShown(life.ctx!)) formToast(life.ctx!.form, options.msg);
      },
      get progressDialogLoading() {
        return (life.progress ??= new CustomProgressDialogLoading(life.ctx!));
      },
    }),
    [life],
  );
}

/** iOS only: sets the status-bar text 200 ms later (restarted by every call). */
function changeColorStatus(life: Life<PageBloc>, isLightStatus: boolean): void {
  if (Capacitor.getPlatform() !== 'ios') return;
  clearTimeout(life.statusTimer);
  life.statusTimer = setTimeout(() => {
    life.statusTimer = undefined;
    setStatusBarText(life.bloc.form, isLightStatus);
  }, STATUS_BAR_DELAY_MS);
}
