// The viewer's logic: the shown position, the players of its video pages and the
// paged view's controller. The list itself stays in the route's arguments.
import { BaseBloc } from '../shared/base_bloc';
import { BehaviorSubject, type StreamLike } from '../../base/subjects';
import type { ViewContext } from '../../base/view_context';
import type { Attachment } from '../../model/gallery_attachment';
import { blobUrl, localFileUrl } from '../../platform/local_files';
import { VideoPlayerController } from './video_player_controller';

/** What the controller uses of the view's pager (Swiper). */
interface Pager {
  slideTo(index: number, speed?: number): void;
  activeIndex?: number;
  wrapperEl?: { style: { transitionTimingFunction: string } };
  once?(event: 'transitionEnd', handler: () => void): void;
}

/** Moves the viewer's paged view; the view hands it the pager once it exists. */
export class ViewerPageController {
  #pager: Pager | undefined;
  #disposed = false;

  constructor(readonly initialPage: number) {}

  attach(pager: Pager | undefined): void {
    if (!this.#disposed) this.#pager = pager;
  }

  /** Animates to `index` on an ease-in curve; a swipe afterwards keeps the pager's own. */
  animateToPage(index: number, durationMs: number): void {
    const pager = this.#pager;
    if (!pager) return;
    const wrapper = pager.wrapperEl;
    if (wrapper && pager.once && pager.activeIndex !== index) {
      wrapper.style.transitionTimingFunction = 'ease-in';
      pager.once('transitionEnd', () => {
        wrapper.style.transitionTimingFunction = '';
      });
    }
    pager.slideTo(index, durationMs);
  }

  dispose(): void {
    this.#disposed = true;
    this.#pager = undefined;
  }
}

/** What one page of the viewer shows. */
export type ViewerPage =
  | { kind: 'photo'; source: 'file' | 'url' | 'path' | 'bytes'; attachment: Attachment }
  | { kind: 'video'; player: VideoPlayerController }
  | { kind: 'text'; text: string }
  | { kind: 'empty' };

export class ShowFullGalleryBloc extends BaseBloc {
  pos: number;
  isFirstUpdate = true;
  players: VideoPlayerController[] = [];
  pageController: ViewerPageController | undefined;
  /** The pages, made the first time the view is drawn and then reused. */
  pageView: ViewerPage[] | undefined;
  readonly #posSubject = new BehaviorSubject<number>();

  constructor(ctx: ViewContext, readonly index: number) {
    super(ctx);
    this.pos = index;
  }

  createPageViewWithIndex(index: number): void {
    this.pos = index;
    this.pageController = new ViewerPageController(index);
  }

  setPos(position: number): void {
    this.pos = position;
    this.#posSubject.value = position;
  }

  get posObserver(): StreamLike<number> {
    return this.#posSubject.stream;
  }

  /** The pages of the list, in its order; the first source an item holds decides. */
  buildPageViewChildren(attachments: readonly Attachment[]): ViewerPage[] {
    if (this.pageView) return this.pageView;
    this.players = [];
    this.pageView = attachments.map((a) => this.#renderAttach(a));
    return this.pageView;
  }

  /** The paged view moved: a video never plays on after its page is left. */
  onPageChanged(position: number): void {
    this.setPos(position);
    this.pauseAll();
  }

  pauseAll(): void {
    for (const p of this.players) p.pauseVideo();
  }

  /** The first rebuild with a new configuration animates to the start page, once. */
  didUpdateWidget(): void {
    if (!this.isFirstUpdate) return;
    this.isFirstUpdate = false;
    this.pageController?.animateToPage(this.index, 400);
  }

  override dispose(): void {
    this.#posSubject.close();
    for (const p of this.players) p.dispose();
    this.pageController?.dispose();
  }

  #player(source: string): ViewerPage {
    const player = new VideoPlayerController(source);
    this.players.push(player);
    return { kind: 'video', player };
  }

  #renderAttach(a: Attachment): ViewerPage {
    if (a.file) return a.isVideo ? this.#player(a.file.blob ? blobUrl(a.file.blob) : localFileUrl(a.file.path)) : { kind: 'photo', source: 'file', attachment: a };
    if (a.url) return a.isVideo ? this.#player(a.url) : { kind: 'photo', source: 'url', attachment: a };
    if (a.path !== undefined) return a.isVideo ? { kind: 'text', text: 'Image Path' } : { kind: 'photo', source: 'path', attachment: a };
    if (a.bytes) return a.isVideo ? { kind: 'text', text: 'Video thumbnail' } : { kind: 'photo', source: 'bytes', attachment: a };
    return { kind: 'empty' };
  }
}
