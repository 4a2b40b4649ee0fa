// Pages of the component browser tests: each shared component in a small setting of its
// own, with a log of what reached the caller.
import { IonButton, IonContent, IonHeader, IonItem, IonLabel, IonList, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useRef, useState, type ReactNode } from 'react';
import { useViewContext } from '../../base/app_scope';
import { TextEditingController } from '../../base/text_editing_controller';
import { useNavigator } from '../../navigation/stack';
import { CurrentDistrict, CurrentWard } from '../../model/area_model';
import { CategoryData } from '../../model/category';
import { PlaceTypeModel } from '../../model/place_type_model';
import { DialogUtil } from '../../components/dialogs/chooser_dialogs';
import { selectItem } from '../../components/search/search_page';
import { Refresher } from '../../components/refresh_list/refresh_list';
import { readMoreText } from '../../components/read_more/read_more_text';
import { BROWSER_ROUTE, WebviewPlugin, Webview } from '../../components/web_view/web_view_page';
import { BrowserArgument } from '../../navigation/route_arguments';
import { setInAppBrowser, type InAppBrowserChannel } from '../../platform/in_app_browser';
import { ImageType } from '../../components/image_view/image_source';
import { ImageView } from '../../components/image_view/image_view';
import { IconModel, TextFieldActionButton } from '../../components/text_field/text_field_action_button';
import { TextInputFormField } from '../../components/text_field/text_input_form_field';
import { TitleContainer } from '../../components/layout/title_container';
import { RaisedButtonCustom } from '../../components/layout/raised_button_custom';
import { OutLineBtn } from '../../components/layout/out_line_btn';
import { TryAgainButton } from '../../components/layout/try_again_button';
import { CircleContainer } from '../../components/layout/circle_container';
import { LeadingWidgetTextItem } from '../../components/layout/leading_widget_text_item';
import { ContainerAppbar } from '../../components/layout/container_appbar';
import { KeyboardVisibilityBuilder } from '../../components/layout/keyboard_visibility_builder';
import { CallPhoneService, Web } from '../../utils/url_launcher';
import { showUpdateDialog } from '../../components/dialogs/update_app_dialog';
import { RattingModel } from '../../model/ratting_model';
import { LanguagesModel } from '../../model/languages_model';
import iconDocument from '../../assets/imgs/icon_document.png';

/**
 * Collects the lines of every visit for as long as the module is loaded, whereas the lines shown
 * on the page start empty each time the page is mounted.
 */
export const galleryLog: string[] = [];
/** How often the keyboard builder's content was built. */
const keyboardBuilds = { count: 0 };

/**
 * Gives the lines to show and a function that adds one. Each line goes both to the shared
 * galleryLog and to the component's state.
 */
function useLog(): [string[], (line: string) => void] {
  const [lines, setLines] = useState<string[]>([]);
  return [
    lines,
    (line) => {
      galleryLog.push(line);
      // The updater form matters because callbacks of dialogs and pages run long after the render
      // that created them. Adding to the lines captured by that render would drop whatever was
      // logged in between.
      setLines((l) => [...l, line]);
    },
  ];
}

/**
 * The id and the area code are derived from the code with different prefixes: 760 gives id760 and
 * ac760. A log line therefore shows which field really reached the caller.
 */
const district = (code: string, name: string) =>
  new CurrentDistrict({ id: 'id' + code, code, name, areaCode: 'ac' + code, parentCode: '79', type: 'district' });
/**
 * The first name is the beginning of the second, so a text match on it finds both, and only the
 * code tells them apart.
 */
export const districts = [district('760', 'Quận 1'), district('761', 'Quận 12'), district('769', 'Thủ Đức')];
/**
 * Codes run from w0 to w59 while the names count from 1, so w59 is "Phường 60". The Ward button
 * opens with w59 already chosen, which puts the selected row at the very end of a long list.
 */
const manyWards = Array.from(
  { length: 60 },
  (_, i) => new CurrentWard({ id: `w${i}`, code: `w${i}`, name: `Phường ${i + 1}`, areaCode: `aw${i}`, parentCode: '760', type: 'ward' }),
);
/**
 * One category with an icon and one without, so that both kinds of row are drawn.
 */
const categories = [
  new CategoryData('module', { code: 'c1', name: 'Giao thông', icon: 'https://cdn.example.test/c1.png' }),
  new CategoryData('module', { code: 'c2', name: 'Môi trường' }),
];
/**
 * These ids are numbers, unlike the string codes of the other choosers, and the button passes the
 * current choice as the number 2.
 */
const places = [new PlaceTypeModel({ id: 1, name: 'Bệnh viện' }), new PlaceTypeModel({ id: 2, name: 'Nhà thuốc' })];
/**
 * The same name stands at positions 0 and 2, so a name alone can't say which officer was chosen.
 * The last one is written in capitals, unlike the others.
 */
const officers = ['Nguyễn Văn An', 'Trần Thị Bình', 'Nguyễn Văn An', 'Lê Văn Cường', 'TRẦN VĂN DŨNG'];

/**
 * Runs over several lines in a box 300 px wide. The first part ends with a space, without which
 * the two sentences would be joined at the seam.
 */
const LONG_TEXT =
  'Đường Nguyễn Huệ đoạn trước số nhà 42 có nhiều ổ gà lớn, nước đọng sau mưa gây nguy hiểm cho người đi xe máy. ' +
  'Người dân đã phản ánh nhiều lần nhưng chưa được xử lý, đề nghị cơ quan chức năng sớm kiểm tra và sửa chữa mặt đường.';

/**
 * The id becomes the test id by which a browser test finds the section.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section data-testid={id} style={{ padding: '8px 12px', borderBottom: '1px solid #eee' }}>
      <h3 style={{ margin: '4px 0', fontSize: 15 }}>{title}</h3>
      {children}
    </section>
  );
}

/**
 * A phone's in-app browser for the browser tests: it records what it was asked to open
 * (window.__inAppBrowser) and closes when the test calls window.__closeInAppBrowser();
 * then the real one (none in a browser) is back.
 */
function installFakeInAppBrowser(): void {
  const w = window as unknown as { __inAppBrowser: unknown[]; __closeInAppBrowser?: () => void };
  // Created only when missing, so the records of earlier openings remain when the fake is
  // installed again. A test has to look at the newest entry or count from where it started.
  w.__inAppBrowser ??= [];
  // Belongs to this installation. A later install starts without a listener and replaces the close
  // function on window.
  let onClosed: (() => void) | undefined;
  // Opening resolves as soon as the request is recorded, so nothing here signals that the page was
  // closed except the registered listener.
  const channel: InAppBrowserChannel = {
    async openInWebView(model) {
      w.__inAppBrowser.push(model);
    },
    // The event name is ignored and only the latest listener is kept. Removing it does nothing, so
    // a removed listener would still be called on closing.
    async addListener(_event, listener) {
      onClosed = listener;
      return { remove: async () => {} };
    },
  };
  // The listener is told first, then the real browser is put back. Without a listener the call
  // still restores it.
  w.__closeInAppBrowser = () => {
    onClosed?.();
    setInAppBrowser();
  };
  // Naming a phone platform together with the channel is what lets the phone's way of opening a
  // page run inside a desktop browser.
  setInAppBrowser({ channel, platform: 'android' });
}

/**
 * The start page of the gallery. Each section's controls call a shared component, and what comes
 * back through callbacks or resolved promises is added to the log at the top, so a test can check
 * both the result and the order of events.
 */
export function GalleryHome() {
  const ctx = useViewContext();
  const navigator = useNavigator();
  const [log, add] = useLog();
  // Made anew on each render, and each logged line causes one. A button's callbacks keep the
  // instance that opened their dialog, so closing from within a callback goes through that same
  // instance.
  const dialogs = new DialogUtil();
  // Kept in state with an initializer so that one controller lasts as long as the page. Created in
  // the function body, it would be replaced on every logged line and the typed text would be lost
  // with it.
  const [field] = useState(() => new TextEditingController('có sẵn'));
  const [password] = useState(() => new TextEditingController());
  // Starts with the error set because the password starts empty. The field's onChange keeps the
  // two in step: the message returns when the text becomes empty and goes away otherwise.
  const [formError, setFormError] = useState<string | undefined>('Không được để trống');
  // The buttons carry no test id, so the label is the only thing that tells them apart and has to
  // stay unique on this page.
  const btn = (label: string, onClick: () => void) => (
    <IonButton size="small" onClick={onClick}>
      {label}
    </IonButton>
  );
  return (
    <IonPage data-testid="gallery-home">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Components</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div data-testid="gallery-log" style={{ padding: 8, minHeight: 20, background: '#fafafa', fontSize: 12 }}>
          {log.map((l, i) => (
            <div key={i}>{l}</div>
          ))}
        </div>
        <Section id="g-dialogs" title="Dialogs">
          {btn('District', () =>
            dialogs.showDistrictDialog(ctx, {
              districts,
              name: '761',
              // The open= part records whether the dialog was still in the page when the callback
              // ran, which shows the order of calling back and closing.
              callback: (d) => add(`district ${d.code} ${d.name} ${d.areaCode} ${d.type} open=${document.querySelector('ion-modal.chooser-dialog') !== null}`),
            }),
          )}
          {btn('Ward', () => dialogs.showWardDialog(ctx, { wards: manyWards, code: 'w59', callback: (w) => add(`ward ${w.code}`) }))}
          {btn('Category', () =>
            dialogs.showSelectCategoryDialog(ctx, { categories, code: 'c2', categoryParentName: 'x', callback: (c) => add(`category ${c.code}`) }),
          )}
          {btn('Place type', () => dialogs.showPlacesTypeDialog(ctx, { places, code: 2, callback: (p) => add(`place ${p.id}`) }))}
          {btn('Rating', () =>
            dialogs.showSelectRattingContentDialog(ctx, {
              languages: [new RattingModel('1', 'Hài lòng'), new RattingModel('2', 'Chấp nhận được'), new RattingModel('3', 'Không hài lòng')],
              code: '2',
              // The same check of callback against closing as for the district, here with another
              // kind of model in the list.
              callback: (r) => add(`rating ${r.id} open=${document.querySelector('ion-modal.chooser-dialog') !== null}`),
            }),
          )}
          {btn('Language', () =>
            dialogs.showSelectLanguagesDialog(ctx, {
              languages: [new LanguagesModel('Tiếng Việt', 'vi'), new LanguagesModel('English', 'en')],
              code: 'vi',
              // Only the code is logged, so choosing English gives "language en".
              callback: (l) => add(`language ${l.code}`),
            }),
          )}
          {btn('Empty', () => dialogs.showWardDialog(ctx, { wards: [], code: '', callback: () => add('ward none') }))}
          {btn('Attachments', () =>
            dialogs.showModalAttachmentOptions(ctx, {
              openCameraCallback: () => add('camera'),
              openVideoViewCallBack: () => add('record video'),
              openGalleryCallback: () => {
                // The one attachment callback that closes the sheet itself. The other three only
                // write a line and leave closing to others.
                add('gallery');
                dialogs.popDialog(ctx);
              },
              openVideoCallback: () => add('video gallery'),
            }),
          )}
          {btn('Speech', () => {
            // The callback uses handle before the statement that defines it has finished. This
            // works because it is called later, when listening stops; called during
            // showSpeechToText itself, it would throw.
            const handle = dialogs.showSpeechToText(ctx, {
              callback: () => {
                // Logged before closing, so a normal stop reads "speech stop" and then "speech
                // closed". If the dialog ends in another way, the second line stands alone.
                add('speech stop');
                handle.close();
              },
            });
            void handle.closed.then(() => add('speech closed'));
          })}
          {btn('Update', () => void showUpdateDialog(ctx, 'https://store.example.test/app', false).then(() => add('update closed')))}
          {btn('Forced update', () => void showUpdateDialog(ctx, 'https://store.example.test/app', true))}
        </Section>
        <Section id="g-search" title="Search">
          {btn('Choose officer', () => {
            // Compared with undefined and not merely tested for truth, because a choice at index 0
            // is valid and must be logged as 0, not as none.
            selectItem(ctx, officers, 'Chọn cán bộ').then((i) => add(`search ${i === undefined ? 'none' : i}`));
          })}
        </Section>
        <Section id="g-lists" title="Lists">
          {btn('Paged list', () => void navigator.push('refresh', { loadMore: true }))}
          {btn('Failing list', () => void navigator.push('refresh', { loadMore: true, failFirst: true }))}
          {btn('Short list', () => void navigator.push('refresh', { loadMore: true, rows: 3 }))}
          {btn('Refresh only', () => void navigator.push('refresh', { loadMore: false }))}
        </Section>
        <Section id="g-web" title="Web">
          {btn('Open page', () => void WebviewPlugin.openWebView(ctx, undefined, 'https://news.example.test/a.html').then(() => add('web closed')))}
          {btn('Open titled', () => void WebviewPlugin.openWebView(ctx, 'Tin tức', 'https://news.example.test/a.html'))}
          {btn('Phone page', () => {
            // Installed on each press, just before opening, because closing the previous page has
            // put the real browser back. The line "phone page closed" appears once the promise of
            // openWebView resolves.
            installFakeInAppBrowser();
            void WebviewPlugin.openWebView(ctx, 'Tin tức', 'https://news.example.test/a.html').then(() => add('phone page closed'));
          })}
          {btn('Phone script page', () => {
            installFakeInAppBrowser();
            // The line is written whenever the promise resolves, so whether the address was passed
            // on is seen in window.__inAppBrowser, which should have gained no entry.
            void WebviewPlugin.openWebView(ctx, undefined, 'javascript:alert(1)').then(() => {
              // The real browser is otherwise restored by the test's close call. With no opened
              // page to close, that has to happen here, or the fake would stay in place for the
              // buttons pressed afterwards.
              setInAppBrowser();
              add('phone script refused');
            });
          })}
          {btn('Phone browser page', () => {
            // Reaches the browser by pushing the route with its argument instead of calling
            // WebviewPlugin, so it exercises the path of code that navigates there by itself.
            installFakeInAppBrowser();
            void navigator.push(BROWSER_ROUTE, new BrowserArgument('https://news.example.test/c.html')).then(() => add('phone browser closed'));
          })}
          {btn('External', () => void Web.openUrl('https://news.example.test/b.html'))}
          {btn('Script link', () => void Web.openUrl('javascript:alert(1)'))}
          {btn('Call', () => CallPhoneService.makeCall('0912 345 678'))}
          <div data-testid="g-embedded" style={{ height: 80 }}>
            <Webview url="https://news.example.test/embedded.html" />
          </div>
          <div data-testid="g-embedded-empty">
            <Webview url="" />
          </div>
        </Section>
        <Section id="g-read-more" title="Read more">
          <div data-testid="read-more-long" style={{ width: 300, fontSize: 14, lineHeight: '20px' }}>
            {readMoreText(LONG_TEXT, { fontSize: 14, lineHeight: '20px' })}
          </div>
          <div data-testid="read-more-short" style={{ width: 300, fontSize: 14, lineHeight: '20px' }}>
            {readMoreText('Đèn đường hỏng.', { fontSize: 14, lineHeight: '20px' })}
          </div>
          <div data-testid="read-more-row" style={{ width: 300 }}>
            <LeadingWidgetTextItem leading={<img src={iconDocument} width={18} height={18} alt="" />} text={LONG_TEXT} maxLines={1} />
          </div>
        </Section>
        <Section id="g-images" title="Images">
          <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
            <span data-testid="img-network">{ImageView.network('https://cdn.example.test/photo.png', { width: 60, height: 40 })}</span>
            <span data-testid="img-broken">{ImageView.network('https://cdn.example.test/missing.png', { width: 60, height: 40 })}</span>
            <span data-testid="img-broken-builder">
              {ImageView.network('https://cdn.example.test/missing.png', { width: 60, height: 40, errorBuilder: () => <span>no picture</span> })}
            </span>
            <span data-testid="img-heic">
              <ImageView imageType={ImageType.FILE} data={{ scale: 1, file: { path: '/DCIM/IMG_0001.HEIC' } }} width={120} height={80} />
            </span>
          </div>
          <div data-testid="img-heic-real">
            <ImageView imageType={ImageType.FILE} data={{ scale: 0.8, file: { path: '/e2e-fixtures/photo.heic' } }} width={120} height={90} />
          </div>
          <div data-testid="img-path" style={{ width: 240 }}>
            {ImageView.imagePath('/photos/a.png')}
          </div>
        </Section>
        <Section id="g-fields" title="Fields">
          <TextFieldActionButton
            hint="Mã hồ sơ"
            height={55}
            icons={[new IconModel('assets/imgs/icon_document.png', '#2196F3')]}
            controller={field}
            onAction={(t) => add(`action ${t}`)}
            onSubmit={() => add('submit')}
            onClear={() => add('clear')}
          />
          <div style={{ display: 'flex', gap: 4 }}>
            {btn('Set code', () => {
              // Changes the controller and not the input, so the field must follow its controller
              // for the new text to appear.
              field.text = 'HS-7';
            })}
            {btn('Clear code', () => field.clear())}
          </div>
          <div style={{ marginTop: 8 }} data-testid="g-form-field">
            <TextInputFormField
              hint="Mật khẩu"
              obscure
              controller={password}
              errorText={formError}
              onChange={(t) => setFormError(t === '' ? 'Không được để trống' : undefined)}
            />
            {btn('Read password', () => add(`password ${password.text}`))}
          </div>
        </Section>
        <Section id="g-layout" title="Layout">
          <TitleContainer text="ĐƯỜNG PHỐ VÀ ỦY BAN" color="#333" fontSize={16} verticalSpace={4} />
          <RaisedButtonCustom form="host" text="Không bấm được" />
          <RaisedButtonCustom form="module" text="Gửi" textColor="#000" onPressed={() => add('raised')} />
          <OutLineBtn image={<img src={iconDocument} alt="" width={24} />} />
          <TryAgainButton onRetry={() => add('retry')} />
          <CircleContainer color="#2196F3" margin={4}>
            <img src={iconDocument} alt="" width={18} />
          </CircleContainer>
          <div data-testid="g-appbar-parent" style={{ height: 110, marginTop: 8 }}>
            <ContainerAppbar form="host" isLightStatus backgroundColor="#2196F3">
              <span style={{ color: '#fff' }}>App bar</span>
            </ContainerAppbar>
          </div>
          <KeyboardVisibilityBuilder
            builder={(child, visible) => {
              // Counted in a plain object because a state update here would cause another render
              // and so change the very number being measured. The count goes on across mounts; a
              // test compares two readings.
              keyboardBuilds.count++;
              return (
                <div data-testid="g-keyboard" data-builds={keyboardBuilds.count}>
                  {visible ? 'keyboard open' : 'keyboard closed'} {child}
                </div>
              );
            }}
          >
            <span>·</span>
          </KeyboardVisibilityBuilder>
        </Section>
      </IonContent>
    </IonPage>
  );
}

/** How the refresher's demo list behaves. */
export interface RefreshDemo {
  /**
   * Passed on to the refresher as enableLoadMore; when false, only pulling to refresh remains.
   */
  loadMore: boolean;
  /** Rows at the start and after a refresh. */
  rows?: number;
  /** The first load fails. */
  failFirst?: boolean;
}

/** A paged list over the refresher: 20 rows a page, nothing more after 60, a refresh starts again. */
export function RefreshDemoPage({ loadMore, rows: first = 20, failFirst = false }: RefreshDemo) {
  const navigator = useNavigator();
  // The row texts also serve as React keys and so must differ. The first rows count from 1,
  // refreshed rows use another word, and loaded rows continue from the current length, so the
  // three sources don't collide.
  const [rows, setRows] = useState(() => Array.from({ length: first }, (_, i) => `Phản ánh ${i + 1}`));
  const [refreshes, setRefreshes] = useState(0);
  const [loads, setLoads] = useState(0);
  // Counts clicks that bubble up to the list from its rows, which shows whether a tap still gets
  // through the refresher around them.
  const [taps, setTaps] = useState(0);
  // A ref because the next load must see the change at once and nothing on screen depends on it. A
  // refresh doesn't reset it, so only one load fails per mounted page.
  const failed = useRef(false);
  // Both handlers wait 400 ms through this, so the refresher's busy state lasts long enough to be
  // observed.
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
  return (
    <IonPage data-testid="refresh-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButton slot="start" fill="clear" color="light" onClick={() => navigator.pop()}>
            Back
          </IonButton>
          <IonTitle>
            <span data-testid="refresh-counts">
              refresh {refreshes} load {loads} rows {rows.length}
            </span>{' '}
            <span data-testid="refresh-taps">{taps}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <Refresher
        enableLoadMore={loadMore}
        onRefresh={async () => {
          await wait(400);
          setRefreshes((n) => n + 1);
          // Replaces all rows with the starting number of new ones, so a list that had grown to 60
          // is back at 20 by default, or at 3 for the short list.
          setRows(Array.from({ length: first }, (_, i) => `Mới ${i + 1}`));
        }}
        onLoading={async () => {
          await wait(400);
          // Counted before the failure is decided, so a failed load shows up as "load 1" with the
          // number of rows unchanged.
          setLoads((n) => n + 1);
          if (failFirst && !failed.current) {
            // Must be set before the throw; otherwise every retry would fail as well.
            failed.current = true;
            throw new Error('load failed');
          }
          // The length is checked before a page is added. Starting from 20 the list grows to 40
          // and 60 and then stays. Starting from 3 it goes to 23, 43 and 63, since 43 is still
          // below the limit. At the end the same array is returned, so the rows don't change.
          setRows((r) => (r.length >= 60 ? r : [...r, ...Array.from({ length: 20 }, (_, i) => `Phản ánh ${r.length + i + 1}`)]));
        }}
      >
        <IonList onClick={() => setTaps((n) => n + 1)}>
          {rows.map((r) => (
            <IonItem key={r}>
              <IonLabel>{r}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </Refresher>
    </IonPage>
  );
}
