// The page state of a news tab: its bloc (told how to toast), its first load on the
// first frame, the list subject's latest event and the texts.
import { useRef } from 'react';
import type { BaseBloc } from '../base_bloc';
import { usePageState, type PageState } from '../../../base/base_state';
import { useViewContext } from '../../../base/app_scope';
import type { StreamLike } from '../../../base/subjects';
import { useStream, type StreamSnapshot } from '../../../base/use_stream';
import type { ViewContext } from '../../../base/view_context';
import { StringResource } from '../../../config/string_resource';
import { printDebug } from '../../../utils/print_debug';

interface ToastView {
  toastMessage(message: string): void;
}

export function useNewsTab<B extends BaseBloc, T>(
  create: (ctx: ViewContext, view: ToastView) => B,
  firstLoad: (bloc: B) => Promise<void>,
  stream: (bloc: B) => StreamLike<T[]>,
): { bloc: B; snapshot: StreamSnapshot<T[]>; text: (key: string) => string } {
  const ctx = useViewContext();
  const stateRef = useRef<PageState<B> | null>(null);
  const state = usePageState((c) => create(c, { toastMessage: (m) => stateRef.current?.toastIfShown({ msg: m }) }), ctx, {
    onPostFrame: (b) => void firstLoad(b).catch(printDebug),
  });
  stateRef.current = state;
  const snapshot = useStream(stream(state.bloc));
  return { bloc: state.bloc, snapshot, text: (k) => StringResource.getTextResource(ctx, k) };
}
