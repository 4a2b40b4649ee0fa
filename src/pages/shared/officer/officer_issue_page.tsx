// The frame of every official's page on one complaint, and what those pages share: the
// refs and texts they start with, the view they give their bloc, the toasts and pickers.
import { IonPage, IonTitle } from '@ionic/react';
import { useRef, type ReactNode } from 'react';
import { useViewContext } from '../../../base/app_scope';
import type { PageState } from '../../../base/base_state';
import { dropKeyboardFocus } from '../../../base/keyboard_focus';
import type { ViewContext } from '../../../base/view_context';
import { StringResource } from '../../../config/string_resource';
import { OfficerIssueSections, type OfficerIssueActions } from '../../../components/info_issue_component/info_issue_component';
import type { MediaStrip } from '../../../components/info_issue_component/info_issue_rows';
import { BackTitleBar } from '../../../components/layout/back_title_bar';
import { Refresher } from '../../../components/refresh_list/refresh_list';
import { selectItem } from '../../../components/search/search_page';
import type { IssueModel } from '../../../model/issue_model';
import { backIfShown } from '../../../navigation/navigator_service';
import { formToast } from '../../../utils/dialog_util';
import { printDebug } from '../../../utils/print_debug';
import type { OfficerPickerBloc } from './officer_issue_bloc';
import './officer_pages.css';

/** The app-wide toast of the form: it still shows after the page has closed. */
export const officerToast = formToast;

/** The page's progress overlay, as the bloc's view shows and hides it. */
function overlayOf(stateRef: { current: PageState<unknown & object> | null }): { showLoading(): Promise<void>; hideLoading(): Promise<void> } {
  return {
    // Completes once the overlay is shown (the overlay answers at once as it opens).
    showLoading: async () => {
      await stateRef.current?.progressDialogLoading.show();
    },
    hideLoading: async () => {
      await stateRef.current?.progressDialogLoading.hide();
    },
  };
}

/** What every official's page on one complaint starts with: the refs its bloc's view reads, and its texts. */
export function useOfficerPage<B extends object>() {
  const ctx = useViewContext();
  const ctxRef = useRef(ctx);
  ctxRef.current = ctx;
  const stateRef = useRef<PageState<B>>(null);
  const t = (key: string) => StringResource.getTextResource(ctx, key);
  return { ctx, ctxRef, stateRef, t };
}

/** The view every official's page gives its bloc: the overlay, the app-wide toast of a message or a text, and closing the page. */
export function officerViewOf(ctxRef: { current: ViewContext }, stateRef: { current: PageState<object> | null }) {
  const c = () => ctxRef.current;
  return {
    view: {
      ...overlayOf(stateRef),
      showMessage: ({ msg }: { msg: string }) => officerToast(c().form, msg),
      back: () => {
        backIfShown(c());
      },
    },
    toastKey: (key: string) => officerToast(c().form, StringResource.getTextResource(c(), key)),
  };
}

/**
 * The frame of every official's page on one complaint: the title bar, the complaint's
 * sections and the page's own under a pull to refresh, and the bottom bar of its buttons.
 */
export function OfficerIssuePage({
  testId,
  bloc,
  isShowTimeHandle,
  media,
  onRefresh,
  enableLoadMore = false,
  buttons,
  plainBottomBar = false,
  plainRefresh = false,
  children,
  after,
}: {
  testId: string;
  bloc: OfficerIssueActions & { readonly model?: IssueModel | null };
  isShowTimeHandle: boolean;
  media: readonly MediaStrip[];
  onRefresh: () => Promise<void>;
  enableLoadMore?: boolean;
  buttons: ReactNode;
  /** The buttons 10 from the left, right and bottom, without the bar's top space and rule. */
  plainBottomBar?: boolean;
  /** The platform's plain pull-down indicator in place of the water drop. */
  plainRefresh?: boolean;
  children: ReactNode;
  /** What the page shows over its frame (a date picker). */
  after?: ReactNode;
}) {
  const ctx = useViewContext();
  return (
    // The app's keyboard-dismiss area closes the keyboard on a tap that no control takes;
    // a finger that starts a scroll keeps it.
    <IonPage data-testid={testId}>
      <BackTitleBar title={<IonTitle style={{ color: '#fff', fontWeight: 700 }}>{StringResource.getTextResource(ctx, 'issue_detail')}</IonTitle>} />
      <Refresher onRefresh={onRefresh} enableLoadMore={enableLoadMore} plainIndicator={plainRefresh}>
        <div className="assign-page-content">
          {bloc.model && <OfficerIssueSections issue={bloc.model} isShowTimeHandle={isShowTimeHandle} bloc={bloc} media={media} />}
          {children}
        </div>
      </Refresher>
      <div className={plainBottomBar ? 'assign-bottom-bar assign-bottom-bar-plain' : 'assign-bottom-bar'}>{buttons}</div>
      {after}
    </IonPage>
  );
}

/** Opens a searchable list of `names`; an empty list toasts and reloads instead. */
export async function openPicker(
  ctx: ViewContext,
  names: readonly string[],
  { title, emptyKey, reload, choose }: { title: string; emptyKey: string; reload: () => Promise<unknown>; choose: (index: number) => void },
): Promise<void> {
  dropKeyboardFocus();
  if (names.length === 0) {
    officerToast(ctx.form, StringResource.getTextResource(ctx, emptyKey));
    reload().catch(printDebug);
    return;
  }
  try {
    const index = await selectItem(ctx, names, title);
    if (index !== undefined && index !== null) choose(index);
  } catch (e) {
    printDebug(String(e));
  }
}

/** The officers of the manager's department, as both assign pages offer them. */
export function openOfficerPicker(ctx: ViewContext, bloc: OfficerPickerBloc): Promise<void> {
  return openPicker(ctx, bloc.officerList.map((o) => o.fullname ?? ''), {
    title: StringResource.getTextResource(ctx, 'issue_need_assign_select_specialist'),
    emptyKey: 'issue_need_assign_no_select_specialist',
    reload: () => bloc.loadOfficers(),
    choose: (index) => bloc.changeSpecialist({ index }),
  });
}
