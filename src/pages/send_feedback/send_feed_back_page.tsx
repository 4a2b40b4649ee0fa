// The host's app-feedback page: one text box (typed or dictated) and the send button;
// category, position and sender are filled in by the bloc.
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { useRef } from 'react';
import { usePageState, type PageState } from '../../base/base_state';
import { useViewContext } from '../../base/app_scope';
import type { ViewContext } from '../../base/view_context';
import { DialogUtil } from '../../components/dialogs/chooser_dialogs';
import type { DialogHandle } from '../../components/dialogs/modal_dialog';
import { BackTitleBar } from '../../components/layout/back_title_bar';
import { DismissKeyboardArea } from '../../components/layout/dismiss_keyboard_area';
import { RaisedButtonCustom } from '../../components/layout/raised_button_custom';
import { StringResource } from '../../config/string_resource';
import type { SendComplainArguments } from '../../navigation/route_arguments';
import { printDebug } from '../../utils/print_debug';
import { ContentSection } from '../shared/forms/content_box';
import { SendFeedBackBloc, type SendFeedBackView } from './send_feed_back_bloc';
import '../shared/forms/text_form_page.css';

/**
 * Connects the bloc to the React page. It is created before the bloc it serves, so its fields
 * start undefined, and the optional calls do nothing until the render has filled them.
 */
class PageView implements SendFeedBackView {
  state: PageState<SendFeedBackBloc> | undefined;
  ctx: ViewContext | undefined;
  bloc: SendFeedBackBloc | undefined;

  async showLoading() {
    return this.state?.progressDialogLoading.show();
  }

  async hideLoading() {
    return this.state?.progressDialogLoading.hide();
  }

  showPopupSpeechText(): DialogHandle | undefined {
    if (!this.ctx) return undefined;
    const handle = new DialogUtil().showSpeechToText(this.ctx, {
      callback: () => {
        // Stops the dictation, then closes the popup. `handle` is still being assigned while
        // `showSpeechToText` runs, so the callback works only when called after that function has
        // returned.
        this.bloc?.stopListening().catch(printDebug);
        handle.close();
      },
    });
    return handle;
  }
}

export function SendFeedBackPage({ args }: { args?: SendComplainArguments }) {
  const ctx = useViewContext();
  const viewRef = useRef<PageView>(null);
  // Created once and kept in the ref, because the bloc holds on to the view it was constructed
  // with.
  viewRef.current ??= new PageView();
  const view = viewRef.current;
  // Renewed on each render, so a popup opens with the current context.
  view.ctx = ctx;
  const state = usePageState((c) => new SendFeedBackBloc(args, c, view), ctx, {
    // Three independent start-ups, none awaited: a failed category lookup stops neither the
    // position nor the dictation.
    onPostFrame: (b) => {
      b.getCategory().catch(printDebug);
      b.getLocationCurrent();
      b.initSpeechState().catch(printDebug);
    },
  });
  // Possible only now, since `usePageState` needed the view to build the bloc.
  view.state = state;
  const bloc = state.bloc;
  view.bloc = bloc;
  const t = (key: string) => StringResource.getTextResource(ctx, key);

  return (
    <IonPage data-testid="send-feed-back-page">
      <BackTitleBar title={t('title_send_feed_back_page')} />
      <IonContent>
        <DismissKeyboardArea className="send-complain-body" testId="send-feed-back-body">
          <ContentSection bloc={bloc} title={t('content')} hint={t('content_hint_text_feed_back')} maxLines={15} showMic />
        </DismissKeyboardArea>
      </IonContent>
      <IonFooter className="send-complain-footer">
        <RaisedButtonCustom
          form="host"
          text={t('send_feed_back_menu')}
          margin="0"
          onPressed={() => {
            // The check may open the sender form, so it belongs in the press handler and not in
            // rendering, for instance to disable the button.
            if (bloc.checkDataIsValid()) bloc.sendComplain().catch(printDebug);
          }}
        />
      </IonFooter>
    </IonPage>
  );
}
