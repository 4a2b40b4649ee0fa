// The introduction: four swiped steps (what the system is, how it works, a usage guide,
// the terms to accept), a title line and a footer, and two arrows.
import { useEffect, useReducer, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { IonCheckbox, IonPage } from '@ionic/react';
import { usePageState } from '../../base/base_state';
import { useViewContext } from '../../base/app_scope';
import { useStream } from '../../base/use_stream';
import { StepContainer } from '../../components/layout/step_container';
import { RaisedButtonCustom } from '../../components/layout/raised_button_custom';
import { TitleAppLogo } from '../../components/layout/title_app_logo';
import { StringResource } from '../../config/string_resource';
import builtInStep1 from '../../assets/imgs/intro_p1.png';
import builtInStep3 from '../../assets/imgs/use_manual.png';
import { INTRO_STEPS, IntroBloc } from './intro_bloc';
import './intro_page.css';

/**
 * The least horizontal travel, in CSS pixels, between press and release that turns a step. A
 * travel of 49 is ignored and one of exactly 50 counts, in either direction.
 */
const SWIPE_PX = 50;

/** A configured picture that falls back to the built-in one when it cannot be loaded. */
function StepImage({ configured, builtIn, alt }: { configured: string; builtIn: string; alt: string }) {
  // True once the configured picture has failed to load; it stays so until another address is
  // configured.
  const [failed, setFailed] = useState(false);
  // A new address gets its own attempt. Without this reset, one failure would keep the built-in
  // picture for later addresses too.
  useEffect(() => setFailed(false), [configured]);
  // An empty address goes straight to the built-in picture, with no failed request first.
  const src = configured !== '' && !failed ? configured : builtIn;
  // If the built-in picture fails as well, the flag changes nothing about the source, so the error
  // cannot start a loop of reloads.
  return <img src={src} alt={alt} onError={() => setFailed(true)} />;
}

/**
 * The bloc owns the current index, the consent and the configured texts, while the page keeps the
 * drawn step and its animation time in its own state. Both sides have to be told when a step
 * changes.
 */
export function IntroPage({ skip = false }: { skip?: boolean }) {
  const ctx = useViewContext();
  const { bloc } = usePageState((c) => new IntroBloc(c, skip), ctx);
  // The bloc's index is a plain field that React does not watch, so raising this counter forces a
  // redraw after an arrow is pressed.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const checked = useStream(bloc.isCheckedObservable);
  const hostImage = useStream(bloc.streamUrl.stream);
  // The value is dropped on purpose: the subscription is there for the redraw, in which the bloc's
  // plain text and picture fields are read again.
  useStream(bloc.contentLoaded.stream);
  const text = (key: string) => StringResource.getTextResource(ctx, key);
  // The configured texts, pictures and background are used in this form alone, each with its own
  // fallback when empty.
  const module = ctx.form === 'module';

  // The step shown and how it moves: arrows animate, a swipe follows the finger's choice.
  const [shown, setShown] = useState({ page: 0, ms: 0 });
  // What addListener returns is handed to React as the effect's cleanup, so a replaced bloc or a
  // closed page lets go of its listener.
  useEffect(() => bloc.pageController.addListener((page, ms) => setShown({ page, ms })), [bloc]);
  // Where the current press began, undefined when there is none. It is a ref because a press alone
  // needs no redraw.
  const start = useRef<number | undefined>(undefined);
  const onPointerDown = (e: PointerEvent) => {
    start.current = e.clientX;
  };
  // The start is cleared before any early return, so one press yields at most one swipe, and a
  // release whose press began outside the steps does nothing.
  const onPointerUp = (e: PointerEvent) => {
    const from = start.current;
    start.current = undefined;
    if (from === undefined) return;
    const dx = e.clientX - from;
    if (Math.abs(dx) < SWIPE_PX) return;
    // Moving left goes forward: pressed at 300 and released at 220, dx is -80 and index 1 becomes
    // 2. The clamp keeps the first and last steps in place, and the comparison that follows then
    // skips the update.
    const page = Math.min(INTRO_STEPS - 1, Math.max(0, bloc.currentIndex + (dx < 0 ? 1 : -1)));
    if (page === bloc.currentIndex) return;
    bloc.changIndexPage(page);
    // The swipe sets the drawn step itself with a 300 ms slide; the arrows leave position and
    // duration to the pageController listener.
    setShown({ page, ms: 300 });
  };

  // No bounds are checked here: what happens at the last step is left to the bloc.
  const clickedNextPage = () => {
    bloc.clickedNextPage();
    rebuild();
  };
  const clickedBackPage = () => {
    bloc.clickedBackPage();
    rebuild();
  };
  const onPressNext = () => {
    // A rejection is swallowed so that it does not surface as an unhandled promise; the page shows
    // nothing for it.
    bloc.next(skip).catch(() => undefined);
  };

  // The quotes keep an address with spaces or parentheses in one piece. With nothing configured
  // the empty object leaves the background to the stylesheet.
  const background: CSSProperties = module && bloc.backgroundIntro !== '' ? { backgroundImage: `url("${bloc.backgroundIntro}")` } : {};
  const footer = module && bloc.textIntroFooter !== '' ? bloc.textIntroFooter : `${text('dev_unit')}: DORV`;

  const step1 = (
    <StepContainer>
      <StepImage configured={module ? bloc.imageIntroSlide1 : ''} builtIn={builtInStep1} alt="" />
    </StepContainer>
  );
  // A configured header replaces both the header and the line under it, while the body text is
  // chosen separately. A configured header can therefore stand above the default body.
  const step2 = (
    <StepContainer>
      {module && bloc.textHeaderIntroSlide2 !== '' ? (
        <p className="intro-header">{bloc.textHeaderIntroSlide2}</p>
      ) : (
        <>
          <p className="intro-header">{text('interact_sys')}</p>
          <p className="intro-sub">{text('subTitle_intro_2')}</p>
        </>
      )}
      <p className="intro-body">{module && bloc.contentIntroSlide2 !== '' ? bloc.contentIntroSlide2 : text('text_intro')}</p>
    </StepContainer>
  );
  // Outside the module form the picture comes from a stream: an empty div holds the place until it
  // has a value, and there is no built-in fallback.
  const step3 = (
    <StepContainer>
      <p className="intro-header">{module && bloc.textHeaderIntroSlide3 !== '' ? bloc.textHeaderIntroSlide3 : text('guide')}</p>
      {module ? (
        <StepImage configured={bloc.imageIntroSlide3} builtIn={builtInStep3} alt="" />
      ) : hostImage.value ? (
        <img src={hostImage.value} alt="" />
      ) : (
        <div />
      )}
    </StepContainer>
  );
  // The begin button exists only while the consent is exactly true. Before the stream's first
  // value the consent is undefined, which counts as not given.
  const step4 = (
    <StepContainer>
      <p className="intro-header">{module && bloc.textHeaderIntroSlide4 !== '' ? bloc.textHeaderIntroSlide4 : text('temp_policy')}</p>
      <p className="intro-body">{module && bloc.contentIntroSlide4 !== '' ? bloc.contentIntroSlide4 : text('policy')}</p>
      {/* The text is the box's own label, so a tap on it ticks the box too. */}
      <IonCheckbox
        className="intro-agree"
        data-testid="intro-agree"
        labelPlacement="end"
        justify="start"
        checked={checked.value === true}
        onIonChange={(e) => {
          // The box is drawn from the bloc's stream, so a tick has to pass through the bloc before
          // the button below appears.
          bloc.onChangeStateCheck(e.detail.checked).catch(() => undefined);
        }}
      >
        {text('agreement')}
      </IonCheckbox>
      {checked.value === true && <RaisedButtonCustom form={ctx.form} text={text('begin').toUpperCase()} onPressed={onPressNext} margin="10px 0 24px 0" />}
    </StepContainer>
  );

  // The steps stay mounted side by side and the track is shifted: page 2 gives translateX(-200%).
  // The percentage refers to the track's own width, so a step must be exactly as wide as the
  // track.
  return (
    <IonPage data-testid="intro-page" className="intro-page">
      <div className="intro-root" style={background}>
        <div className="intro-title" data-testid="intro-title">
          {module ? <TitleAppLogo title={bloc.appName} /> : text('tilte_app_svl')}
        </div>
        <div className="intro-steps" onPointerDown={onPointerDown} onPointerUp={onPointerUp}>
          <div className="intro-track" style={{ transform: `translateX(-${shown.page * 100}%)`, transitionDuration: `${shown.ms}ms` }}>
            {[step1, step2, step3, step4].map((step, i) => (
              <div className="intro-step" key={i} data-testid={`intro-step-${i + 1}`} aria-hidden={shown.page !== i}>
                {step}
              </div>
            ))}
          </div>
          <div className="intro-dots">
            {Array.from({ length: INTRO_STEPS }, (_, i) => (
              <span key={i} className={'intro-dot' + (i === shown.page ? ' active' : '')} />
            ))}
          </div>
        </div>
        <div className="intro-footer">{footer}</div>
        <button type="button" className="intro-arrow back" aria-label="back" data-testid="intro-back" onClick={clickedBackPage}>
          ‹
        </button>
        <button type="button" className="intro-arrow next" aria-label="next" data-testid="intro-next" onClick={clickedNextPage}>
          ›
        </button>
      </div>
    </IonPage>
  );
}
