// The complaint detail page ("detail_issue"): status, banner, category and text, answer,
// handling unit, address with the map button, times, sender, three media sections and the
// rating block. Module: a complaint opened by id loads with a spinner and pulls to refresh.
import { IonContent, IonPage, IonTitle } from '@ionic/react';
import { Fragment, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { usePageState, type PageState } from '../../base/base_state';
import { useViewContext } from '../../base/app_scope';
import { backIfShown } from '../../navigation/navigator_service';
import { useStream } from '../../base/use_stream';
import { StringResource } from '../../config/string_resource';
import { BackTitleBar } from '../../components/layout/back_title_bar';
import { TitleContainer } from '../../components/layout/title_container';
import { Loading } from '../../components/progress/loading';
import { Refresher } from '../../components/refresh_list/refresh_list';
import type { IssueDetailArguments } from '../../navigation/route_arguments';
import { PlatformToast } from '../../utils/dialog_util';
import { printDebug } from '../../utils/print_debug';
import { IssueDetailBloc } from './issue_detail_bloc';
import { detailSections, sectionGap, type DetailSection } from './issue_detail_sections';
import type { IssueDetailView } from './issue_detail_view';
import { IssueAttachment } from './widget/issue_attachment';
import { IssueRating } from './widget/issue_rating';
import {
  IssueBanner,
  IssueCategoryAndContent,
  IssueComment,
  IssueLocation,
  IssuePersonComment,
  IssueSender,
  IssueStatus,
  IssueTimeCreated,
} from './widget/issue_sections';

// The three media sections: the citizen's, the result's and the support's, each its own lists.
const mediaSections = {
  attachment: { images: 'images', videos: 'videos', imageTitle: 'issue_photo_attachment', videoTitle: 'issue_video_attachment', testId: 'issue-media' },
  resolvedAttachment: {
    images: 'resolveImages',
    videos: 'resolveVideos',
    imageTitle: 'issue_photo_attachment_resolved',
    videoTitle: 'issue_video_attachment_resolved',
    testId: 'issue-media-resolved',
  },
  supportAttachment: {
    images: 'supporterImages',
    videos: 'supporterVideos',
    imageTitle: 'issue_approve_image_support',
    videoTitle: 'issue_approve_video_support',
    testId: 'issue-media-support',
  },
} as const;

/**
 * Turns the kinds chosen by detailSections into elements, in that order. The model is read from
 * the bloc at call time, so new data shows only when the caller renders again. Without a model, as
 * before the module's first answer, the list is empty.
 */
function buildListWidget(bloc: IssueDetailBloc, t: (key: string) => string): ReactNode[] {
  const model = bloc.model;
  if (!model) return [];
  // There is no default branch: a kind added to DetailSection without a case here would give
  // undefined, which React draws as nothing.
  const section = (kind: DetailSection): ReactNode => {
    switch (kind) {
      case 'status':
        return <IssueStatus status={model.status} />;
      case 'banner':
        return <IssueBanner image={model.image} thumbnail={model.thumbnail} />;
      case 'categoryAndContent':
        return <IssueCategoryAndContent categoryName={model.categoryName} subcategoryName={model.subcategoryName} content={model.content} />;
      case 'comment':
        return <IssueComment comment={model.resolvedComment} />;
      case 'personComment':
        return <IssuePersonComment comment={model.getPersonComment()} />;
      case 'location':
        return <IssueLocation address={model.areadetail} onViewMap={() => bloc.showModalMap()} />;
      case 'timeCreated':
        return <IssueTimeCreated createdDate={model.createdDate} createdTime={model.createdTime} resolvedDate={model.resolvedDate} resolvedTime={model.resolvedTime} />;
      case 'sender':
        return <IssueSender sender={model.sender} />;
      case 'attachment':
      case 'resolvedAttachment':
      case 'supportAttachment': {
        // The three media kinds share one branch and differ only in the table's field names and
        // text keys. For resolvedAttachment this reads model.resolveImages and
        // model.resolveVideos. The table's "as const" keeps the names literal, which lets
        // model[m.images] type-check.
        const m = mediaSections[kind];
        return <IssueAttachment images={model[m.images]} videos={model[m.videos]} imageTitle={t(m.imageTitle)} videoTitle={t(m.videoTitle)} testId={m.testId} />;
      }
      case 'rating':
        // The key ties the section's local state, such as the dialog choice, to one complaint: a
        // refresh of the same id keeps it, another id starts afresh.
        return (
          <IssueRating
            key={model.id}
            isOwn={bloc.issueIsOwn()}
            ratingStream={bloc.ratingObserver}
            ratingComment={model.ratingComment}
            changeRating={(mark) => bloc.changeRating(mark)}
            commentController={bloc.commentController}
            focusNode={bloc.focusNode}
            onPressSendFeedback={() => {
              // The button's callback returns nothing, so a rejected send has to be caught here or
              // it would surface as an unhandled rejection.
              bloc.onPressSendFeedback().catch(printDebug);
            }}
            status={model.status}
            rattingType={bloc.getRattingConfig()}
            satisfiedTitle={bloc.satisfiedRatingTitleDialog}
            acceptableTitle={bloc.acceptableRatingTitleDialog}
            unsatisfiedTitle={bloc.unsatisfiedRatingTitleDialog}
          />
        );
    }
  };
  // Each kind occurs at most once, so it can serve as the key. When a refresh adds a section, say
  // comment before location, the rating further down keeps its state instead of being rebuilt by
  // position.
  return detailSections(model, bloc.form, bloc.showSender).map((kind) => <Fragment key={kind}>{section(kind)}</Fragment>);
}

function SectionList({ bloc, t }: { bloc: IssueDetailBloc; t: (key: string) => string }) {
  // The 10 without a model has no visible effect, because the list is then empty.
  const gap = bloc.model ? sectionGap(bloc.model) : 10;
  return (
    <div className="issue-detail-list" style={{ padding: '10px 10px 20px', display: 'flex', flexDirection: 'column', gap }} data-testid="issue-detail-list">
      {buildListWidget(bloc, t)}
    </div>
  );
}

/** Module: the spinner until the first load answers; then the list that pulls to refresh. */
function ModuleBody({ bloc, t }: { bloc: IssueDetailBloc; t: (key: string) => string }) {
  // Each load publishes true again: every one must redraw the sections.
  const snapshot = useStream(bloc.loadedSubject.stream, { eachEvent: true });
  // An error ends the spinner too. If the first load fails, the empty list appears inside the
  // refresher and the user can pull to try again. Once a model is there, later loads leave the
  // sections on screen.
  if (!bloc.model && snapshot.error === undefined) {
    return (
      <IonContent>
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%', background: '#fff' }} data-testid="issue-detail-loading">
          <Loading size={50} valueColor="#2196F3" backgroundColor="#fff" />
        </div>
      </IonContent>
    );
  }
  // Pulling runs the same getIssue as the first load. A single complaint has no further pages, so
  // loading more is off.
  return (
    <Refresher onRefresh={() => bloc.getIssue()} enableLoadMore={false}>
      <SectionList bloc={bloc} t={t} />
    </Refresher>
  );
}

/**
 * Wires the bloc to the page. The bloc gets the route arguments and a view object whose functions
 * reach the page through refs, and the page draws from the bloc. In the module form the first load
 * starts after the first frame and ModuleBody follows it; otherwise the sections are drawn
 * straight from the model the bloc already holds.
 */
export function IssueDetailPage({ args }: { args: IssueDetailArguments }) {
  const ctx = useViewContext();
  const t = (key: string) => StringResource.getTextResource(ctx, key);
  const stateRef = useRef<PageState<IssueDetailBloc>>(null);
  const mounted = useRef(false);
  // The view below is built once, so a context captured directly would stay that of the first
  // render. Reading it through this ref, renewed on each render, gives the view the current form,
  // route and texts.
  const ctxRef = useRef(ctx);
  ctxRef.current = ctx;

  // The bloc calls the page through this view; it is made before the page state exists.
  const view = useMemo<IssueDetailView>(() => {
    const text = (key: string) => StringResource.getTextResource(ctxRef.current, key);
    // The module shows a long platform toast; the other form goes through the page state and shows
    // nothing if that is not set yet.
    const toast = (msg: string) => {
      if (ctxRef.current.form === 'module') PlatformToast.toast(msg, { long: true });
      else stateRef.current?.toastMessage({ msg });
    };
    return {
      back: () => backIfShown(ctxRef.current),
      // Only null and undefined fall back to the standard text; an empty string is passed on as it
      // is.
      showMessage: (msg) => toast(msg ?? text('choose_feedback')),
      // The dialog's own promise is not awaited, so a caller awaiting showLoading goes on at once,
      // and a failure to show ends in printDebug.
      showLoading: async () => {
        stateRef.current?.progressDialogLoading.show().catch(printDebug);
      },
      // Unlike showLoading this waits for the dialog, so what the caller does next comes after the
      // hide has finished, and a rejection reaches the caller.
      hideLoading: async () => {
        await stateRef.current?.progressDialogLoading.hide();
      },
      sendFeedbackSuccess: () => toast(text('send_feedback_success')),
      sendFeedbackFailed: (message) => toast(`${text('send_feedback_failed')} - ${message}`),
      // A missing route counts as shown, since undefined is not false. After unmounting the answer
      // is false whatever the route says, which lets late answers be told apart from ones the user
      // can still see.
      isShown: () => mounted.current && ctxRef.current.route?.isCurrent !== false,
    };
  }, []);

  // The load runs after the frame, when stateRef is set and the view can reach the page state. It
  // is skipped when the bloc already has a model.
  const state = usePageState((c) => new IssueDetailBloc(c, args, view), ctx, {
    onPostFrame: (bloc) => {
      if (bloc.form === 'module' && !bloc.model) bloc.getIssue().catch(printDebug);
    },
  });
  stateRef.current = state;
  // The flag is set in the effect and not as the ref's initial value, because React's strict mode
  // runs effect, cleanup and effect again in development; otherwise it would stay false after that
  // cleanup.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const bloc = state.bloc;

  return (
    <IonPage data-testid="issue-detail">
      <BackTitleBar
        title={
          <IonTitle>
            <TitleContainer text={t('title_detail_issue')} color="#fff" />
          </IonTitle>
        }
      />
      {bloc.form === 'module' ? (
        <ModuleBody bloc={bloc} t={t} />
      ) : (
        <IonContent>
          <SectionList bloc={bloc} t={t} />
        </IonContent>
      )}
    </IonPage>
  );
}
