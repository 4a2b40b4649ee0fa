// The complaint form: category, text (typed or dictated), place on a small map, media
// and the send button. The page holds no form data: it draws the bloc's streams and
// hands every tap to the bloc.
import { IonChip, IonContent, IonFooter, IonIcon, IonPage } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef } from 'react';
import { usePageState, type PageState } from '../../base/base_state';
import { useViewContext } from '../../base/app_scope';
import { useStream } from '../../base/use_stream';
import type { ViewContext } from '../../base/view_context';
import { AttachmentListSection, openAttachmentSources } from '../../components/attachment_list/attachment_list_section';
import { DialogUtil } from '../../components/dialogs/chooser_dialogs';
import type { DialogHandle } from '../../components/dialogs/modal_dialog';
import { showSpeechPopupIos } from '../../components/dialogs/speech_popup_ios';
import { BackTitleBar } from '../../components/layout/back_title_bar';
import { ImageView } from '../../components/image_view/image_view';
import { DismissKeyboardArea } from '../../components/layout/dismiss_keyboard_area';
import { RaisedButtonCustom } from '../../components/layout/raised_button_custom';
import { TitleContainer } from '../../components/layout/title_container';
import { MapView } from '../../components/map/map_view';
import { EnumFilterType } from '../../config/enums';
import { StringResource } from '../../config/string_resource';
import { EnumMap } from '../../model/enum_map';
import type { SendComplainArguments } from '../../navigation/route_arguments';
import { VELKPluginManager } from '../../model/velk_plugin_manager';
import { PlatformToast } from '../../utils/dialog_util';
import { printDebug } from '../../utils/print_debug';
import { ContentSection } from '../shared/forms/content_box';
import { SendComplainBloc, type SendComplainView } from './send_complain_bloc';
import { dropKeyboardFocus } from '../../base/keyboard_focus';
import '../shared/forms/text_form_page.css';
import './send_complain_page.css';
import { Loading } from '../../components/progress/loading';

/** The page state's side of the view contract. */
class PageView implements SendComplainView {
  /**
   * The page fills these three fields while rendering. Until then the methods below do nothing or
   * return undefined, which is why they use optional chaining.
   */
  state: PageState<SendComplainBloc> | undefined;
  ctx: ViewContext | undefined;
  bloc: SendComplainBloc | undefined;
  /**
   * Lives as long as the view object, which the page keeps in a ref, so a new render does not
   * reset it.
   */
  #started = false;

  private text(key: string): string {
    return StringResource.getTextResource(this.ctx, key);
  }

  /**
   * Being async, it gives the bloc a promise even when there is no page state yet, so the send
   * chain can await it or attach a catch.
   */
  async showLoading() {
    return this.state?.progressDialogLoading.show();
  }

  async hideLoading() {
    return this.state?.progressDialogLoading.hide();
  }

  showToastWithMessage(message: string): void {
    // Receives a key and translates it here; the bloc passes keys on this path untranslated.
    const text = this.text(message);
    if (this.ctx?.form === 'host') this.state?.toastMessage({ msg: text });
    else PlatformToast.showToast(text, { long: true }).catch(printDebug);
  }

  showPopupSpeechText(): DialogHandle | undefined {
    const ctx = this.ctx;
    // Without a context neither popup can be built, so the caller has to cope with getting no
    // handle.
    if (!ctx) return undefined;
    // Refers to `handle`, which is declared further down. This works because the callback runs
    // after the popup call has returned; calling it during that call would throw.
    const finish = () => {
      // Listening is told to stop before the popup closes, but the closing does not wait for it,
      // and an error in stopping is only logged.
      this.bloc?.stopListening().catch(printDebug);
      handle.close();
    };
    // The module draws its own popup in the iOS style; the host shows the shared one.
    const handle = ctx.form === 'module' ? showSpeechPopupIos(ctx, finish) : new DialogUtil().showSpeechToText(ctx, { callback: finish });
    return handle;
  }

  /** The location step has decided. */
  isEnableGPS(): void {
    this.showMap();
  }

  /** The sender, then the place on the mini map (or the launch action); once per page. */
  showMap(): void {
    const bloc = this.bloc;
    // The flag is set only when there is a bloc, so a call that comes too early does not use up
    // the single start.
    if (!bloc || this.#started) return;
    this.#started = true;
    // Comes before the branch because the sender is needed with and without a launch action.
    bloc.loadInfoSender();
    if (bloc.hasLaunchAction) {
      // `next` places the position itself, so the return below keeps `initLocation` from running
      // twice.
      bloc.next().catch(printDebug);
      return;
    }
    // The camera moves only if `initLocation` reports that the form was placed; on false the map
    // is left where it is.
    bloc
      .initLocation()
      .then((placed) => placed && bloc.moveWhenMapReady())
      .catch(printDebug);
  }

  showTutorialCategory(text: string): void {
    this.state?.showPopupWithAction(text, { title: this.text('tutorial_show_category_title'), isCancel: true }).catch(printDebug);
  }
}

export function SendComplainPage({ args }: { args?: SendComplainArguments }) {
  const ctx = useViewContext();
  const viewRef = useRef<PageView>(null);
  // Creates the view on the first render and keeps it afterwards. The bloc holds on to this one
  // object, so replacing it would cut the bloc off from the page and lose the started flag.
  viewRef.current ??= new PageView();
  const view = viewRef.current;
  // Refreshed on each render and set before the hook below, so the view can already translate
  // texts when the bloc is created.
  view.ctx = ctx;
  // The host registers no camera move of its own for a launch with a flag: made before the
  // device position is known, it would geocode the seeded default place. `next` moves the
  // camera once `initLocation` has placed the form (now, or when the map becomes ready).
  const state = usePageState((c) => new SendComplainBloc(args, c, view), ctx, {
    onPostFrame: (b) => {
      // None of these calls is awaited, and each asynchronous one logs its own error, so a failed
      // category load does not stop the location or speech setup. The location listener is
      // attached before any of them continues past its first await.
      if (b.form === 'module') b.getShowTutorialCategory();
      b.getCategory().catch(printDebug);
      b.getLocationCurrent().catch(printDebug);
      b.initSpeechState().catch(printDebug);
      b.listenLocationChange();
    },
  });
  // The state exists only after the hook has returned, so the view gets it and the bloc here,
  // again on each render.
  view.state = state;
  const bloc = state.bloc;
  view.bloc = bloc;
  const form = ctx.form;
  const t = (key: string) => StringResource.getTextResource(ctx, key);

  // Module: a launch with the full category list gets the area's list back on leaving.
  useEffect(
    () => () => {
      // This is the effect's cleanup: it runs when the page is removed, and also if the bloc or
      // the form changes.
      if (form !== 'module') return;
      const manager = VELKPluginManager.instance;
      if (manager.isShowFullCategory) {
        // The manager is a shared instance that outlives the page. Clearing the flag makes the
        // reset happen once and keeps the next form from inheriting the full list.
        manager.isShowFullCategory = false;
        bloc.loadCategoryReset();
      }
    },
    [bloc, form],
  );

  return (
    <IonPage data-testid="send-complain-page">
      <BackTitleBar title={t('title_send_complain_page')} />
      <IonContent>
        <DismissKeyboardArea className="send-complain-body" testId="send-complain-body">
          <CategorySection bloc={bloc} t={t} />
          <ContentSection bloc={bloc} title={t('content')} hint={t('content_hint_text')} maxLines={4} showMic={form === 'host' || bloc.isShowSpeechToText()} />
          <AddressSection bloc={bloc} t={t} />
          <LocationSection bloc={bloc} t={t} />
          <AttachmentListSection
            title={<TitleContainer text={t('image_video_attachments')} />}
            stream={bloc.media.attachmentsObserver}
            onAdd={() => openAttachmentOptions(ctx, bloc)}
            onTap={(a) => bloc.onTapMedia(a)}
            onRemove={(i) => bloc.removeAttachment(i)}
          />
        </DismissKeyboardArea>
      </IonContent>
      <IonFooter className="send-complain-footer">
        <RaisedButtonCustom
          form={form}
          text={t('send_complain')}
          margin="0"
          onPressed={() => {
            // A failed check has already given its own feedback, so nothing more happens here. The
            // promise covers only the start of sending; later results reach the user through the
            // bloc's toasts.
            if (bloc.checkDataIsValid()) bloc.sendComplain().catch(printDebug);
          }}
        />
      </IonFooter>
    </IonPage>
  );
}

type T = (key: string) => string;

function openAttachmentOptions(ctx: ViewContext, bloc: SendComplainBloc): void {
  // Only the module drops the focus at this point, before the choice of sources opens.
  if (ctx.form === 'module') dropKeyboardFocus();
  openAttachmentSources(ctx, bloc);
}

function CategorySection({ bloc, t }: { bloc: SendComplainBloc; t: T }) {
  // Subscribing to both streams is what redraws the section; `selectedCategory` below is a plain
  // field and is simply read again on each redraw.
  const category = useStream(bloc.category.categoryObserver);
  const tutorial = useStream(bloc.category.tutorialCategoryStream);
  const shown = category.value;
  // The subcategory is shown only once a category is really selected; until then the chip carries
  // the name of the streamed category alone.
  const sub = bloc.category.selectedCategory ? shown?.subCategories[0] : undefined;
  // Only the main name is put in capitals: 'Roads' with the subcategory 'Potholes' gives "ROADS -
  // Potholes", and without one it gives "ROADS".
  const label = `${(shown?.name ?? '').toUpperCase()}${sub ? ` - ${sub.name ?? ''}` : ''}`;
  // The host has no tutorial button, so it never asks the bloc for the picture.
  const icon = bloc.form === 'module' ? bloc.iconTutorial() : '';
  return (
    <section className="send-complain-section" data-testid="category-section">
      <div className="send-complain-header">
        <TitleContainer text={t('field')} />
        {shown && (
          <button type="button" className="send-complain-link" onClick={() => bloc.showModalField()}>
            {t('edit')} <IonIcon icon={createOutline} />
          </button>
        )}
      </div>
      {shown ? (
        <div className="send-complain-chip-row">
          <IonChip className="send-complain-chip" color="primary" onClick={() => bloc.showModalField()} data-testid="category-chip">
            <span className="send-complain-chip-label">{label}</span>
          </IonChip>
          {bloc.form === 'module' && tutorial.value === true && (
            <button type="button" className="send-complain-tutorial" onClick={() => bloc.showTutorialCategory()} aria-label={t('tutorial_show_category_title')}>
              {/* The configured picture; without an address its 30 x 30 box stays empty. */}
              {icon !== '' && ImageView.network(icon, { width: 30, height: 30 })}
            </button>
          )}
        </div>
      ) : (
        <RaisedButtonCustom form={bloc.form} text={t('select_field')} onPressed={() => bloc.showModalField()} />
      )}
    </section>
  );
}

function AddressSection({ bloc, t }: { bloc: SendComplainBloc; t: T }) {
  const address = useStream(bloc.place.addressSendComplainStream);
  // The whole section, title included, stays away until there is an address that is not empty.
  if (!address.hasValue || !address.value) return null;
  return (
    <section className="send-complain-section">
      <TitleContainer text={t('address_send_complain')} />
      <div>{address.value}</div>
    </section>
  );
}

function LocationSection({ bloc, t }: { bloc: SendComplainBloc; t: T }) {
  const location = useStream(bloc.place.locationObserver);
  // Has three states: with no value yet the map is not drawn at all, with a value other than true
  // it lies under the loading veil, and with true it is clear.
  const ready = useStream(bloc.place.myLocationStream);
  const markers = useStream(bloc.place.markersSubject.stream);
  // Computed once per bloc, so a later position does not change the initial camera; from then on
  // the bloc moves the map through the controller it gets in `complete`. Without a position the
  // form's default place is used.
  const camera = useMemo(() => ({ target: bloc.place.positionSubject.value ?? EnumMap.locationDefault(bloc.form), zoom: EnumMap.zoom19 }), [bloc]);
  // With no value the box says the location is unknown. The value `isEnableGPS` is a marker, not
  // an address, and is replaced by the search text; anything else is shown as it is.
  const text = !location.hasValue ? t('unknow_location') : location.value === EnumFilterType.isEnableGPS ? t('search_issue') : location.value;
  return (
    <section className="send-complain-section">
      <TitleContainer text={t('location')} />
      <button type="button" className="send-complain-location" data-testid="location-box" onClick={() => bloc.showModalMap()}>
        {text}
      </button>
      {ready.hasValue && (
        <div className="send-complain-map" data-testid="mini-map">
          <MapView initialCamera={camera} markers={markers.value ?? []} onMapCreated={(c) => bloc.complete(c)} interactive={false} fractionalZoom testId="mini-map-view" />
          <div className="send-complain-map-tap" onClick={() => bloc.showModalMap()} />
          {ready.value !== true && (
            <div className="send-complain-map-veil" data-testid="map-veil">
              <Loading size={50} />
            </div>
          )}
        </div>
      )}
    </section>
  );
}

