// Route "SearchPublicServicePageState": the lookup by applicant code and the dossier
// detail (general data, received documents, processing steps) with the rating button.
import { useRef, type CSSProperties } from 'react';
import { IonButton, IonContent, IonIcon, IonInput, IonPage } from '@ionic/react';
import { closeCircle, search } from 'ionicons/icons';
import { usePageState, type PageState } from '../../../base/base_state';
import { isShown } from '../../../navigation/navigator_service';
import { useViewContext } from '../../../base/app_scope';
import { dropKeyboardFocus } from '../../../base/keyboard_focus';
import { useControllerText } from '../../../base/text_editing_controller';
import { useStream } from '../../../base/use_stream';
import { BackTitleBar } from '../../../components/layout/back_title_bar';
import { OutLineBtn } from '../../../components/layout/out_line_btn';
import { RaisedButtonCustom } from '../../../components/layout/raised_button_custom';
import { StringResource } from '../../../config/string_resource';
import { printDebug } from '../../../utils/print_debug';
import type { PublicServiceModel } from '../../../model/public_service/public_service_model';
import { CategoryEducationBloc } from './category_education_bloc';
import type { PublicServiceView } from './public_service_view';
import scanImage from '../../../assets/imgs/scan.png';
import qrImage from '../../../assets/imgs/dorvQR.png';
import '../public_service_pages.css';

/**
 * Paints the scan picture in the given colour: the picture is only a mask, so the background shows
 * where it is opaque and is cut away where it is transparent. That lets one file serve both the
 * white title-bar icon and the blue button icon.
 */
function Tinted({ color, size = 30 }: { color: string; size?: number }) {
  // The mask is set under both the prefixed and the plain name, since some WebKit and Chromium
  // engines know only the prefixed one; there the span would otherwise be a solid square of `size`
  // pixels.
  const style = { width: size, height: size, background: color, WebkitMaskImage: `url(${scanImage})`, maskImage: `url(${scanImage})` } as CSSProperties;
  return <span className="ps-tint" style={style} />;
}

/**
 * Draws one dossier from the model alone and holds no state, so a newly published model replaces
 * the old content in full. Documents and steps are numbered by their place in the list, index 0
 * showing as 1, so the order of the arrays is the order the user reads.
 */
function Dossier({ model, text }: { model: PublicServiceModel; text: (k: string) => string }) {
  // Pairs of text key and value, in display order. The text key also serves as React key and as
  // the end of the test id, so each must occur once here. A null value keeps its line and shows an
  // empty bold part.
  const general: [string, string | null][] = [
    ['service_recive', model.UnitName],
    ['service_category', model.PublicSectorName],
    ['service_procedure', model.ProcedureName],
    ['service_profile_owner', model.ApplicantName],
    ['service_status', model.ApplicantStatus],
    ['service_date_recive', model.dateReceived],
    ['service_date_appointment', model.dateAppointment],
    ['service_submission_form', model.ReceiveIDCardPlace],
    ['service_result_form', model.AddressReceivingDossier],
  ];
  // The two lists bring their heading with them: with no entries the whole section goes, heading
  // included. A step counts as the current one only when its flag is strictly true, so null or a
  // missing flag gets the ordinary step label.
  return (
    <div data-testid="ps-dossier">
      <div className="ps-section-title">{text('service_info_profile')}</div>
      {general.map(([label, value]) => (
        <div className="ps-line" key={label} data-testid={`ps-${label}`}>
          {text(label)}
          <b>{value ?? ''}</b>
        </div>
      ))}
      {model.ReceptionDossiers.length > 0 && (
        <div data-testid="ps-documents">
          <div className="ps-section-title">{text('service_profile_input')}</div>
          {model.ReceptionDossiers.map((d, i) => (
            <div className="ps-line" key={i}>
              {`${i + 1}. ${d.Name ?? ''}`}
            </div>
          ))}
        </div>
      )}
      {model.Workflows.length > 0 && (
        <div data-testid="ps-steps">
          <div className="ps-section-title">{text('service_settlement_process')}</div>
          {model.Workflows.map((w, i) => (
            <div key={i} data-testid="ps-step">
              <div className="ps-line">
                <span className="ps-step-label">{`${text(w.IsCurentStep === true ? 'service_step_curent' : 'service_step')} ${i + 1}: `}</span>
                <b>{w.Name ?? ''}</b>
              </div>
              <div className="ps-step-person">
                <i>{`${text('service_person_resolve')} `}</i>
                <b>{w.StaffName ?? ''}</b>
              </div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

export function SearchPublicServicePage() {
  const ctx = useViewContext();
  // The view below is built inside the factory, before `usePageState` has returned a state. Its
  // methods therefore go through this ref and read it when called, not when created.
  const stateRef = useRef<PageState<CategoryEducationBloc> | null>(null);
  const state = usePageState((c) => {
    const view: PublicServiceView = {
      // The bloc awaits this before it sends the request and awaits `hideLoading` right after the
      // answer, so the dialog is gone before an error popup opens.
      showLoading: () => stateRef.current!.progressDialogLoading.show(),
      hideLoading: () => stateRef.current!.progressDialogLoading.hide(),
      // only while shown: a search answered after the user left reports nothing over another page
      showPopUpSupportError: async (message) => {
        // When the page is no longer shown the promise still resolves, so `search` carries on
        // after its await, hides the title-bar button and publishes the null model.
        if (isShown(c)) await stateRef.current!.showPopupWithAction(message);
      },
      closeKeyboard: dropKeyboardFocus,
    };
    return new CategoryEducationBloc(c, view);
  }, ctx);
  // Set on every render, so the view's methods reach the latest state. The non-null assertions in
  // the view rely on this: calling one of them before the first render gets here would throw.
  stateRef.current = state;
  const { bloc } = state;

  const field = useControllerText(bloc.controller);
  const hasText = useStream(bloc.hasTextStream).value === true;
  // Before the first lookup the stream has no value, and after a failed one it holds null. Both
  // become null here, so a single test below picks the introduction over the dossier.
  const model = useStream(bloc.modelStream).value ?? null;
  // Subscribed only for the re-render. `canRate` reads the bloc's fields, not a stream, so without
  // this line the rating button would stay on screen after a sent rating: that drops the form and
  // publishes on this stream alone, while the model stream stays silent.
  useStream(bloc.createRatingModelStream);
  const scanShown = useStream(bloc.rightButtonBarStream).value === true;
  const text = (k: string) => StringResource.getTextResource(ctx, k);
  // One handler for the title-bar icon, the introduction and its button. `scan` is async, so a
  // rejection has to be caught here or it would go unhandled.
  const scan = () => {
    bloc.scan().catch(printDebug);
  };

  // A tap on the page body closes the keyboard unless it lands in the input or on a button:
  // `closest` then finds an element and the `||` stops. The search button has no handler while the
  // field is empty. A field of blanks enables it, but `find` trims the text and returns without a
  // lookup.
  return (
    <IonPage data-testid="search-public-service-page">
      <BackTitleBar
        title={text('service_public_title')}
        end={
          scanShown ? (
            <IonButton onClick={scan} aria-label="scan" data-testid="ps-scan-icon">
              <Tinted color="#fff" size={24} />
            </IonButton>
          ) : undefined
        }
      />
      <IonContent>
        <div className="ps-detail-body" onClick={(e) => (e.target as HTMLElement).closest('ion-input, button, ion-button') || bloc.closeKeyboard()}>
          <div className="ps-search-field">
            <IonIcon icon={search} style={{ color: '#757575', fontSize: 20 }} />
            <IonInput
              data-testid="ps-code-field"
              value={field}
              placeholder={text('service_find')}
              enterkeyhint="search"
              onIonInput={(e) => {
                // The controller must get the text first, because `textSearchChange` takes no
                // argument and reads it from there. Typing "A" into an empty field turns `hasText`
                // true and publishes; adding "B" finds it already true and publishes nothing.
                bloc.controller.text = e.detail.value ?? '';
                bloc.textSearchChange();
              }}
            />
            {hasText && (
              <IonButton fill="clear" aria-label="clear" data-testid="ps-clear" onClick={() => bloc.clearSearch()}>
                <IonIcon slot="icon-only" icon={closeCircle} style={{ color: '#9e9e9e' }} />
              </IonButton>
            )}
          </div>
          <div data-testid="ps-find">
            <RaisedButtonCustom form="host" text={text('service_find')} onPressed={hasText ? () => bloc.find() : undefined} />
          </div>
          {model === null ? (
            <div className="ps-intro" onClick={scan} data-testid="ps-intro">
              <img src={qrImage} alt="" />
              <div>{text('qr_intro')}</div>
              <OutLineBtn image={<Tinted color="#2196F3" />} text={text('qr_scan_title')} onTap={scan} />
            </div>
          ) : (
            <Dossier model={model} text={text} />
          )}
          {bloc.canRate && (
            <div data-testid="ps-rating-button">
              <RaisedButtonCustom form="host" text={text('rating')} onPressed={() => bloc.gotoRatingPage()} />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
