// The one tile that draws an attachment in every row and grid: photo or video preview
// from whichever source it holds (bytes, file, address, path), framed, with the
// caller's overlay and badge over it. The caller sizes it and decides what a tap does.
import { IonIcon } from '@ionic/react';
import { ban, play } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppForm } from '../../base/app_scope';
import { StringResource } from '../../config/string_resource';
import type { Attachment } from '../../model/gallery_attachment';
import { blobUrl, localFileUrl } from '../../platform/local_files';
import { videoThumbnailMaker, type VideoThumbnailMaker } from '../../platform/video_thumbnail';
import { debugLine } from '../../utils/print_debug';
import { ImageType } from '../image_view/image_source';
import { ImageView } from '../image_view/image_view';
import { Loading } from '../progress/loading';
import './attachment_component.css';

interface AttachmentComponentProps {
  attachment: Attachment;
  onPress?: () => void;
  overlay?: ReactNode;
  badge?: ReactNode;
  /** Test hook: the platform's thumbnail maker by default. */
  thumbnailMaker?: VideoThumbnailMaker;
}

/** A server photo: its "-thumb" picture, or the full one when that fails. */
export function ThumbnailWithFallback({ url, fit = 'cover', thumbnail = true }: { url: string; fit?: 'cover' | 'fill'; thumbnail?: boolean }) {
  const full = <ImageView imageType={ImageType.NETWORK} data={{ scale: 1, src: url }} fit={fit} filterQuality="low" />;
  if (!thumbnail) return full;
  return (
    <ImageView
      imageType={ImageType.NETWORK}
      data={{ scale: 1, src: StringResource.getThumbnail(url) }}
      fit={fit}
      filterQuality="low"
      errorBuilder={() => full}
    />
  );
}

function PlayMark() {
  return <IonIcon icon={play} className="attachment-play" aria-label="video" />;
}

function MemoryPicture({ bytes, fit, quality }: { bytes: Uint8Array; fit: 'cover' | 'contain'; quality: 'medium' | 'high' }) {
  return <ImageView imageType={ImageType.MEMORY} data={{ scale: 1, bytes }} fit={fit} filterQuality={quality} />;
}

type ThumbState = 'loading' | 'done' | 'failed';

/**
 * Makes the thumbnail of the server video at `url` into the record's bytes; true when done
 * (a local video's first frame is its preview element's). A failure is printed and fails
 * the result.
 */
async function loadThumbnail(attachment: Attachment, url: string, maker: VideoThumbnailMaker, form: 'host' | 'module'): Promise<boolean> {
  try {
    // The record keeps it even if the tile is gone: the next tile draws it at once.
    attachment.bytes = await maker.thumbnailOf(url);
    return true;
  } catch (e) {
    debugLine(form, 'load video: ', String(e));
    throw e;
  }
}

/**
 * A video without preview data: a server video's thumbnail is made once and kept in
 * the record's bytes; a local video shows its first frame and is never played.
 */
function VideoItem({ attachment, maker, form }: { attachment: Attachment; maker: VideoThumbnailMaker; form: 'host' | 'module' }) {
  const [state, setState] = useState<ThumbState>('loading');
  const url = attachment.url;
  const file = attachment.file;
  const previewController = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    let live = true;
    if (url) {
      setState('loading');
      loadThumbnail(attachment, url, maker, form).then(
        () => live && setState('done'),
        () => live && setState('failed'),
      );
    } else if (!file) {
      setState('done');
    }
    return () => {
      live = false;
    };
  }, [attachment, url, file, maker, form]);

  // The local preview element is released when the tile goes.
  useEffect(() => {
    const el = previewController.current;
    return () => {
      if (!el) return;
      el.removeAttribute('src');
      el.load();
    };
  }, [file]);

  if (state === 'failed') {
    return (
      <div className="attachment-failed" data-testid="attachment-video-failed">
        <IonIcon icon={ban} />
      </div>
    );
  }
  if (file && !url) {
    return (
      <>
        <video
          ref={previewController}
          src={file.blob ? blobUrl(file.blob) : localFileUrl(file.path)}
          muted
          playsInline
          preload="auto"
          style={{ objectFit: 'contain', visibility: state === 'done' ? 'visible' : 'hidden' }}
          data-testid="attachment-first-frame"
          onLoadedData={() => setState('done')}
          onError={(e) => {
            debugLine(form, 'load video: ', e.currentTarget.error?.message ?? 'cannot read the video');
            setState('failed');
          }}
          onPlay={(e) => e.currentTarget.pause()}
        />
        {state === 'loading' ? (
          <div className="attachment-layer">
            <Loading size={50} />
          </div>
        ) : (
          <PlayMark />
        )}
      </>
    );
  }
  if (state === 'loading') return <Loading size={50} />;
  if (attachment.bytes) {
    return (
      <>
        <MemoryPicture bytes={attachment.bytes} fit="contain" quality="high" />
        <PlayMark />
      </>
    );
  }
  return <PlayMark />;
}

function RenderAttach({ attachment, maker, form }: { attachment: Attachment; maker: VideoThumbnailMaker; form: 'host' | 'module' }) {
  const video = attachment.isVideo;
  if (attachment.bytes) {
    return video ? (
      <>
        <MemoryPicture bytes={attachment.bytes} fit="contain" quality="medium" />
        <PlayMark />
      </>
    ) : (
      <MemoryPicture bytes={attachment.bytes} fit="cover" quality="medium" />
    );
  }
  if (attachment.file) {
    return video ? <VideoItem attachment={attachment} maker={maker} form={form} /> : ImageView.file(attachment.file);
  }
  if (attachment.url) {
    return video ? <VideoItem attachment={attachment} maker={maker} form={form} /> : <ThumbnailWithFallback url={attachment.url} />;
  }
  if (attachment.path !== undefined) {
    return video ? (
      <VideoItem attachment={attachment} maker={maker} form={form} />
    ) : (
      <img src={localFileUrl(attachment.path)} alt="" style={{ objectFit: 'cover' }} />
    );
  }
  return null;
}

export function AttachmentComponent({ attachment, onPress, overlay, badge, thumbnailMaker = videoThumbnailMaker }: AttachmentComponentProps) {
  const form = useAppForm();
  const empty = !attachment.bytes && !attachment.file && !attachment.url && attachment.path === undefined;
  useEffect(() => {
    // Never made by the app's own makers; drawn as an empty frame rather than failing the page.
    if (empty) debugLine(form, 'attachment is not valid', '');
  }, [empty, form]);
  return (
    <div
      className={`attachment-tile ${form}`}
      data-testid="attachment-tile"
      data-kind={attachment.imageType}
      role="button"
      onClick={() => onPress?.()}
      onKeyDown={(e) => (e.key === 'Enter' ? onPress?.() : undefined)}
      tabIndex={0}
    >
      <div className="attachment-layer">
        {!empty && <RenderAttach attachment={attachment} maker={thumbnailMaker} form={form} />}
      </div>
      {overlay && <div className="attachment-layer">{overlay}</div>}
      {badge && <div className="attachment-badge">{badge}</div>}
    </div>
  );
}
