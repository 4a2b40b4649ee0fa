// One media section (the citizen's, the result's or the support's): its photos in a strip
// and its videos one under another. A tap opens the viewer on that list, at that item.
import { IonIcon } from '@ionic/react';
import { attach, videocam } from 'ionicons/icons';
import { useViewContext } from '../../../base/app_scope';
import type { ViewContext } from '../../../base/view_context';
import { AttachmentComponent } from '../../../components/attachment/attachment_component';
import { Attachment } from '../../../model/gallery_attachment';
import { NavigatorService } from '../../../navigation/navigator_service';
import { ShowFullMediaArguments } from '../../../navigation/route_arguments';

/**
 * Opens the viewer on the whole list the item came from. Photos and videos each pass their own
 * list, so the index always refers to the list handed over.
 */
function showFullImage(ctx: ViewContext, list: Attachment[], item: Attachment): void {
  // The first entry equal to the item: the same file shown twice opens at its first.
  const index = Attachment.indexIn(list, item);
  // A negative index is raised to 0, so -1 would open the first entry instead of an invalid
  // position.
  NavigatorService.gotoShowFullGallery(ctx, new ShowFullMediaArguments(list, Math.max(0, index)));
}

function Heading({ icon, title }: { icon: string; title: string }) {
  return (
    <div className="issue-info-row">
      <IonIcon icon={icon} />
      <span className="issue-info-title">{title}</span>
    </div>
  );
}

/**
 * Tiles are square, 23 percent of the window width less 5: at a width of 405 the side is 400 *
 * 0.23 = 92. The width is read while rendering, so a resize takes effect at the next render.
 */
function ImageAttachment({ images }: { images: Attachment[] }) {
  const ctx = useViewContext();
  const side = (window.innerWidth - 5) * 0.23;
  return (
    <div className="issue-photo-strip" style={{ height: side }}>
      {images.map((item, i) => (
        <div className="issue-photo-tile" key={i} style={{ width: side, height: side }} data-testid="issue-photo">
          <AttachmentComponent attachment={item} onPress={() => showFullImage(ctx, images, item)} />
        </div>
      ))}
    </div>
  );
}

/**
 * As in the photo strip, the key is the position: the same file may occur twice in a list, and
 * keys taken from the file would then collide.
 */
function VideoAttachment({ videos }: { videos: Attachment[] }) {
  const ctx = useViewContext();
  return (
    <div>
      {videos.map((item, i) => (
        <div className="issue-video-tile" key={i} data-testid="issue-video">
          <AttachmentComponent attachment={item} onPress={() => showFullImage(ctx, videos, item)} />
        </div>
      ))}
    </div>
  );
}

/**
 * Either half is left out with its heading when its list is empty. The 10 pixel spacer belongs to
 * the video half, so it is there even without photos above. With both lists empty an empty wrapper
 * would remain, but detailSections does not ask for the section then.
 */
export function IssueAttachment({ images, videos, imageTitle, videoTitle, testId }: { images: Attachment[]; videos: Attachment[]; imageTitle: string; videoTitle: string; testId?: string }) {
  return (
    <div className="issue-attachment" data-testid={testId}>
      {images.length > 0 && (
        <>
          <Heading icon={attach} title={imageTitle} />
          <div style={{ height: 5 }} />
          <ImageAttachment images={images} />
        </>
      )}
      {videos.length > 0 && (
        <>
          <div style={{ height: 10 }} />
          <Heading icon={videocam} title={videoTitle} />
          <div style={{ height: 5 }} />
          <VideoAttachment videos={videos} />
        </>
      )}
    </div>
  );
}
