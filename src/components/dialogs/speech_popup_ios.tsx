// The module form's listening popup, an iOS-style alert: the voice picture, the message and
// one button that ends the dictation. A tap outside does not close it.
import type { ViewContext } from '../../base/view_context';
import { StringResource } from '../../config/string_resource';
import voiceInputGif from '../../assets/imgs/voiceinput.gif';
import { openModalHandle, type DialogHandle } from './modal_dialog';
import './speech_popup_ios.css';

export function showSpeechPopupIos(ctx: ViewContext, onFinish: () => void): DialogHandle {
  const t = (key: string) => StringResource.getTextResource(ctx, key);
  return openModalHandle(
    ctx,
    () => (
      <div className="speech-ios" data-testid="speech-dialog">
        <img src={voiceInputGif} alt="" className="speech-ios-image" />
        <div className="speech-ios-message">{t('message_record_waring_content_complain')}</div>
        <button type="button" className="speech-ios-button" onClick={onFinish}>
          {t('finish_record_content_complain')}
        </button>
      </div>
    ),
    { backdropDismiss: false, cssClass: 'speech-ios-dialog' },
  );
}
