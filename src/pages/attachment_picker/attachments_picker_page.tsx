// The app's own gallery picker: the device's photos and videos in a grid, ticked within
// the limits, handed to the opener in grid order by "next".
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { usePageState, type PageState } from '../../base/base_state';
import { useViewContext } from '../../base/app_scope';
import { NavigatorService } from '../../navigation/navigator_service';
import { useStream } from '../../base/use_stream';
import type { StreamLike } from '../../base/subjects';
import { StringResource } from '../../config/string_resource';
import { AttachmentComponent } from '../../components/attachment/attachment_component';
import { RaisedButtonCustom } from '../../components/layout/raised_button_custom';
import { BackTitleBar } from '../../components/layout/back_title_bar';
import { TitleContainer } from '../../components/layout/title_container';
import { AlertDialogBuilder } from '../../utils/dialog_util';
import { printDebug } from '../../utils/print_debug';
import type { AttachmentPickerArguments } from '../../navigation/route_arguments';
import { AttachmentsPickerBloc } from './attachments_picker_bloc';
import './attachments_picker_page.css';

/**
 * Upper bound for a tile's width in CSS pixels; `Grid` works out its column count from it.
 */
const MAX_TILE = 120;

/**
 * Shows ticked against allowed for one kind of media. Each row listens to its own counter stream,
 * and a stream without a value yet reads as 0.
 */
function StatusCount({ label, stream, max }: { label: string; stream: StreamLike<number>; max: number }) {
  const { value } = useStream(stream);
  return (
    <div className="picker-count" data-testid="picker-count">
      <span>{label}</span>
      {/* A limit below zero (a video already held) reads as none left, not as "-1". */}
      <span>{`${value ?? 0}/${Math.max(0, max)}`}</span>
    </div>
  );
}

/**
 * Draws the list the bloc publishes. The attachments are the bloc's own objects and `selected` is
 * changed in place, so the redraw depends on the new array that comes with each publication, not
 * on new items.
 */
function Grid({ bloc, onRefused }: { bloc: AttachmentsPickerBloc; onRefused: () => void }) {
  const { value } = useStream(bloc.listAttachmentStream);
  // Rounding up keeps tiles at or below the maximum: a 360 px window gives 344 / 120 = 2.87, so 3
  // columns of at most about 115 px. The lower bound of 1 keeps the grid template valid in a very
  // narrow window.
  const columns = Math.max(1, Math.ceil((window.innerWidth - 16) / MAX_TILE));
  return (
    <div className="picker-grid" style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }} data-testid="picker-grid">
      {(value ?? []).map((a, i) => (
        <div className="picker-cell" key={a.file?.path ?? i} data-selected={a.selected} data-testid="picker-cell">
          <AttachmentComponent
            attachment={a}
            onPress={() => {
              // `selectItem` does the ticking itself and redraws through the stream. False means
              // nothing changed, which for a cell of this grid is a full limit, so the warning is
              // shown; unticking never gets here.
              if (!bloc.selectItem(a)) onRefused();
            }}
            overlay={a.selected ? <div className="picker-shade" /> : undefined}
            badge={<IonIcon className="picker-mark" icon={a.selected ? checkmarkCircle : ellipseOutline} />}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * Answers whether the gallery may be read. On refusal it puts up a dialog that only its two
 * buttons are meant to close, and both of them go back; "yes" also opens the settings.
 */
async function loadImageAndVideo(state: PageState<AttachmentsPickerBloc>): Promise<boolean> {
  const { bloc } = state;
  if (await bloc.requestPermission()) return true;
  const ctx = bloc.element!;
  const t = (k: string) => StringResource.getTextResource(ctx, k);
  new AlertDialogBuilder({ context: ctx, title: t('permission_deny_title'), message: t('permission_content_request') })
    .show({
      cancelable: false,
      actions: [
        AlertDialogBuilder.button(() => bloc.back(), t('no')),
        AlertDialogBuilder.button(() => {
          // Goes back first and does not wait for the settings call, whose failure is only logged.
          bloc.back();
          bloc.openSetting().catch(printDebug);
        }, t('yes')),
      ],
    })
    .catch(printDebug);
  // Returned while the dialog is still up, since `show` is not awaited; the caller then skips the
  // load.
  return false;
}

export function AttachmentsPickerPage({ args }: { args: AttachmentPickerArguments }) {
  const ctx = useViewContext();
  const t = (k: string) => StringResource.getTextResource(ctx, k);
  // The bloc works out its limits from the opener's list once, in its constructor; later changes
  // to that list would not move them.
  const state = usePageState((c) => new AttachmentsPickerBloc(c, args.listAttachment), ctx, {
    // The callback reads `state`, which has no value until `usePageState` returns, so it must run
    // after this call and not during it.
    onPostFrame: () => {
      // Permission comes before the load. When it is denied the chain ends with undefined and the
      // grid stays empty; errors from either step are logged.
      loadImageAndVideo(state)
        .then((granted) => (granted ? state.bloc.loadLibraryIfNeed() : undefined))
        .catch(printDebug);
    },
  });
  const { bloc } = state;

  // Passed to the grid as `onRefused`. One warning serves photos and videos alike, and unlike the
  // permission dialog it can be cancelled.
  const showErrorWhenAttachmentFilled = () => {
    new AlertDialogBuilder({
      context: ctx,
      title: t('warning_select_attachment'),
      message: t('warning_content_select_attachment'),
      titleColor: '#f44336',
    })
      .show({ cancelable: true })
      .catch(printDebug);
  };

  // Leaves the picker before calling the opener, so the callback does not run with this page still
  // on top. The ticks can still be read after `back`, because the bloc's `dispose` closes its
  // streams but leaves the list alone. With nothing ticked the opener gets an empty list.
  const next = () => {
    bloc.back();
    args.callback(bloc.itemSelected);
  };

  return (
    <IonPage data-testid="attachments-picker">
      <BackTitleBar
        onBack={() => NavigatorService.back(ctx)}
        title={
          <div style={{ paddingLeft: 8 }}>
            <TitleContainer text={t('title_attachment_page')} color="#fff" fontWeight={700} textAlign="left" />
          </div>
        }
      />
      <IonContent scrollY={false}>
        <div className="picker-body">
          <StatusCount label={t('count_images_selected')} stream={bloc.countNumImageObserver} max={bloc.maxImage} />
          {/* The video row says videos: the photos' label over it would miscount for the user. */}
          <StatusCount label={t('count_videos_selected')} stream={bloc.countNumVideoObserver} max={bloc.maxVideo} />
          <Grid bloc={bloc} onRefused={showErrorWhenAttachmentFilled} />
          <div className="picker-next">
            <RaisedButtonCustom form={ctx.form} text={t('next')} onPressed={next} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
