// The full-screen viewer: one attachment per page, swiped sideways, dots below; photos
// whole, videos in a player. It only shows: the list and its items stay as they are.
import { IonContent, IonPage } from '@ionic/react';
import { App } from '@capacitor/app';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { usePageState } from '../../base/base_state';
import { useViewContext } from '../../base/app_scope';
import { NavigatorService } from '../../navigation/navigator_service';
import { useStream } from '../../base/use_stream';
import { ImageType } from '../../components/image_view/image_source';
import { ImageView } from '../../components/image_view/image_view';
import { BackTitleBar } from '../../components/layout/back_title_bar';
import { printDebug } from '../../utils/print_debug';
import { ShowFullGalleryBloc, type ViewerPage } from './show_full_gallery_bloc';
import type { ShowFullMediaArguments } from '../../navigation/route_arguments';
import { VideoPlayerCustom } from './video_player_custom';
import './show_full_gallery.css';

function Page({ page }: { page: ViewerPage }) {
  switch (page.kind) {
    case 'video':
      return <VideoPlayerCustom controller={page.player} />;
    case 'text':
      return <div className="viewer-page">{page.text}</div>;
    case 'empty':
      return <div className="viewer-page" />;
    case 'photo': {
      const a = page.attachment;
      let view;
      if (page.source === 'file') view = <ImageView imageType={ImageType.FILE} data={{ scale: 1, file: a.file! }} fit="contain" />;
      else if (page.source === 'url') view = <ImageView imageType={ImageType.NETWORK} data={{ scale: 1, src: a.url! }} fit="contain" filterQuality="medium" />;
      else if (page.source === 'path') view = ImageView.imagePath(a.path!);
      else view = ImageView.memory(a.bytes!, { filterQuality: 'medium', fit: 'contain' });
      return (
        <div className="viewer-page" data-testid="viewer-photo">
          {view}
        </div>
      );
    }
  }
}

function Dots({ bloc, count }: { bloc: ShowFullGalleryBloc; count: number }) {
  const { value } = useStream(bloc.posObserver);
  const pos = value ?? bloc.pos;
  return (
    <div className="viewer-dots" data-testid="viewer-dots">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={i === pos ? 'viewer-dot current' : 'viewer-dot'} />
      ))}
    </div>
  );
}

/** The viewer page; its state, which holds the bloc, is `ImageSlider`. */
export function ShowFullGallery({ args }: { args: ShowFullMediaArguments }) {
  return <ImageSlider args={args} />;
}

function ImageSlider({ args }: { args: ShowFullMediaArguments }) {
  const ctx = useViewContext();
  const { bloc } = usePageState((c) => {
    const b = new ShowFullGalleryBloc(c, args.index);
    b.createPageViewWithIndex(args.index);
    return b;
  }, ctx);
  const pages = bloc.buildPageViewChildren(args.attachments);

  // A page is drawn the first time it comes into view and then kept, as a pager builds its
  // pages: a video never reached sets up no player and fetches nothing, a photo loads only
  // once it is reached. Its player is in `bloc.players` all the same, for the release.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([args.index]));
  const build = useCallback((indexes: readonly number[]) => {
    setBuilt((had) => (indexes.every((i) => had.has(i)) ? had : new Set([...had, ...indexes])));
  }, []);

  // The first new configuration while shown animates to the start page, once.
  const firstArgs = useRef(args);
  useEffect(() => {
    if (firstArgs.current !== args) bloc.didUpdateWidget();
  }, [args, bloc]);

  // Sent to the background: no video plays on.
  useEffect(() => {
    const handle = App.addListener('pause', () => bloc.pauseAll());
    return () => {
      handle.then((h) => h.remove()).catch(printDebug);
    };
  }, [bloc]);

  return (
    <IonPage data-testid="show-full-gallery">
      <BackTitleBar onBack={() => NavigatorService.back(ctx)} />
      <IonContent scrollY={false}>
        <div className="viewer-body">
          <Swiper
            initialSlide={bloc.pageController?.initialPage ?? args.index}
            // A video fills its page: swiping over it must still move the pager.
            noSwipingSelector="input, select, option, textarea, button, label"
            focusableElements="input, select, option, textarea, button, label"
            onSwiper={(s) => bloc.pageController?.attach(s)}
            // The page coming in under the finger is drawn while it slides in (an unsized
            // pager counts every page as in view: it is not asked then).
            watchSlidesProgress
            onProgress={(s) => {
              if (s.size > 0) build(s.visibleSlidesIndexes);
            }}
            onSlideChange={(s) => {
              build([s.activeIndex]);
              bloc.onPageChanged(s.activeIndex);
            }}
            data-testid="viewer-pages"
          >
            {pages.map((p, i) => (
              <SwiperSlide key={i} data-testid="viewer-slide">
                {built.has(i) ? <Page page={p} /> : <div className="viewer-page" />}
              </SwiperSlide>
            ))}
          </Swiper>
          <Dots bloc={bloc} count={pages.length} />
        </div>
      </IonContent>
    </IonPage>
  );
}
