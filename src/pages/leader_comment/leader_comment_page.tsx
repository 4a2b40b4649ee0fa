// The leader's comment ("LeaderCommentPage"): a text typed or dictated, and the send
// button. The module draws its listening popup itself; the host uses the shared one.
import { IonPage, IonTitle } from '@ionic/react';
import { useMemo } from 'react';
import { usePageState } from '../../base/base_state';
import { useStream } from '../../base/use_stream';
import microphone from '../../assets/imgs/microphone.png';
import { NoteInput } from '../../components/assign_fields/assign_fields';
import { DialogUtil } from '../../components/dialogs/chooser_dialogs';
import type { DialogHandle } from '../../components/dialogs/modal_dialog';
import { showSpeechPopupIos } from '../../components/dialogs/speech_popup_ios';
import { SectionTitle } from '../../components/info_issue_component/info_issue_component';
import { BackTitleBar } from '../../components/layout/back_title_bar';
import { RaisedButtonCustom } from '../../components/layout/raised_button_custom';
import type { LeaderCommentArguments } from '../../navigation/route_arguments';
import { printDebug } from '../../utils/print_debug';
import { officerViewOf, useOfficerPage } from '../shared/officer/officer_issue_page';
import { LeaderCommentBloc, type LeaderCommentView } from './leader_comment_bloc';
import './leader_comment_page.css';

/**
 * Rendering builds the view, then the bloc that receives it, then fills stateRef, so the view can
 * find its bloc later. The button handlers do not await the bloc: they catch a rejected start or
 * send and log it, and messages to the user come from the bloc through the view.
 */
export function LeaderCommentPage({ args }: { args: LeaderCommentArguments }) {
  const { ctx, ctxRef, stateRef, t } = useOfficerPage<LeaderCommentBloc>();

  // Both refs are read when a view method runs, not while the memo is built: on the first render
  // the bloc does not exist yet. Since the refs are the only dependencies, the view stays the same
  // object across renders and still sees the current context.
  const view = useMemo<LeaderCommentView>(() => {
    const c = () => ctxRef.current;
    const { view, toastKey } = officerViewOf(ctxRef, stateRef);
    return {
      ...view,
      showToastWithMessage: toastKey,
      // The bloc is looked up when the popup opens, and finish keeps using that one.
      showPopupSpeechText: () => {
        const bloc = stateRef.current?.bloc;
        // Stopping is not awaited and its failure is only logged, so the popup closes either way.
        // finish refers to handle, which is assigned just below: it may run only after the show
        // call has returned, because an earlier call would throw on the uninitialised constant.
        const finish = () => {
          bloc?.stopListening().catch(printDebug);
          handle.close();
        };
        const handle: DialogHandle = c().form === 'module' ? showSpeechPopupIos(c(), finish) : new DialogUtil().showSpeechToText(c(), { callback: finish });
        return handle;
      },
    };
  }, [ctxRef, stateRef]);

  const state = usePageState((c) => new LeaderCommentBloc(args, c, view), ctx);
  // Assigned during render, before any tap can reach a view method that needs the bloc.
  stateRef.current = state;
  const bloc = state.bloc;
  // The message travels as the stream's error, not as its value. Sending with an empty field makes
  // checkDataIsValid add the error, and the text then reaches NoteInput as errorText.
  const error = useStream(bloc.contentErrorObserver).error;

  return (
    // A tap that no control takes closes the keyboard (the app's keyboard-dismiss area); a scroll keeps it.
    <IonPage data-testid="leader-comment">
      <BackTitleBar title={<IonTitle style={{ color: '#fff', fontWeight: 700 }}>{t('title_leader_comment')}</IonTitle>} />
      <div className="leader-comment-scroll">
        <div className="leader-comment-header">
          <SectionTitle text={t('title_leader_comment_header')} />
          <button type="button" className="leader-comment-mic" data-testid="mic-button" onClick={() => bloc.startListening().catch(printDebug)} aria-label="microphone">
            <img src={microphone} alt="" />
          </button>
        </div>
        <NoteInput
          testId="leader-comment-content"
          controller={bloc.contentController}
          focusNode={bloc.contentFocus}
          hint={t('title_leader_comment_hint')}
          errorText={typeof error === 'string' ? error : undefined}
          maxLines={15}
        />
      </div>
      <div className="leader-comment-bottom">
        <RaisedButtonCustom form={ctx.form} text={t('title_leader_comment_save')} onPressed={() => bloc.send().catch(printDebug)} />
      </div>
    </IonPage>
  );
}
