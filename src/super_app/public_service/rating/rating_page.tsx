// Route "rating_page": the questionnaire of one dossier, one item per question, and the
// send button; a sent rating tells the dossier detail and closes the page.
import { useRef, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { usePageState, type PageState } from '../../../base/base_state';
import { isShown } from '../../../navigation/navigator_service';
import { useViewContext } from '../../../base/app_scope';
import { useStream } from '../../../base/use_stream';
import { BackTitleBar } from '../../../components/layout/back_title_bar';
import { RaisedButtonCustom } from '../../../components/layout/raised_button_custom';
import { StringResource } from '../../../config/string_resource';
import type { RatingArguments } from '../../../navigation/route_arguments';
import { printDebug } from '../../../utils/print_debug';
import { RatingBloc } from './rating_bloc';
import { RatingItem } from './rating_item';
import type { RatingView } from './rating_view';
import '../public_service_pages.css';

/** Always enabled: the loading dialog of a submission blocks further taps. */
function showButtonSubmitRating(bloc: RatingBloc, text: (key: string) => string): ReactNode {
  return <RaisedButtonCustom form="host" text={text('send_feedback')} onPressed={() => bloc.submitRating().catch(printDebug)} />;
}

export function RatingPage({ args }: { args: RatingArguments }) {
  const ctx = useViewContext();
  const stateRef = useRef<PageState<RatingBloc> | null>(null);
  const state = usePageState(
    (c) => {
      const view: RatingView = {
        showLoading: () => stateRef.current!.progressDialogLoading.show(),
        hideLoading: () => stateRef.current!.progressDialogLoading.hide(),
        showToastWithMessage: (message, { type } = {}) => {
          // A text that is not a key shows as it is.
          stateRef.current!.toastMessage({ msg: StringResource.getTextResource(c, message) });
          if (type === 'SUCCESS') {
            Promise.resolve(args.onSubmitRating?.({ isSubmitRating: true })).catch(printDebug);
            // Only while this page is the one shown: a late answer must not close the page under it.
            if (c.route?.isCurrent !== false) c.navigator.pop();
          }
        },
        // only while shown: a refusal that lands after the user left shows no dialog over another page
        showPopUpSupportError: async (message) => {
          if (isShown(c)) await stateRef.current!.showPopupWithAction(message);
        },
      };
      return new RatingBloc(args.applicantCode, c, args.listQuestions, view);
    },
    ctx,
    { onPostFrame: (bloc) => bloc.showListQuestion() },
  );
  stateRef.current = state;
  const { bloc } = state;
  const questions = useStream(bloc.questionStream).value;
  const text = (k: string) => StringResource.getTextResource(ctx, k);

  return (
    <IonPage data-testid="rating-page">
      <BackTitleBar title={text('rating')} />
      <IonContent scrollY={false}>
        <div className="rating-card">
          <div className="rating-list">
            {(questions ?? []).map((q, i) => (q === null ? null : <RatingItem key={`${q.Id ?? ''}-${i}`} ctx={ctx} question={q} onChanged={bloc.addQuestion} />))}
          </div>
          {showButtonSubmitRating(bloc, text)}
        </div>
      </IonContent>
    </IonPage>
  );
}
