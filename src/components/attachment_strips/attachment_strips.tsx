// The photo and video sections of the officers' workflow pages: one strip per media
// list of a complaint. An empty list shows nothing; a tap opens the viewer on the
// complaint's own list at that item. The strips never change the complaint.
import { useAppForm, useViewContext } from '../../base/app_scope';
import { StringResource } from '../../config/string_resource';
import { Attachment, MediaKind } from '../../model/gallery_attachment';
import type { IssueModel } from '../../model/issue_model';
import { NavigatorService as Routes } from '../../navigation/navigator_service';
import { ShowFullMediaArguments } from '../../navigation/route_arguments';
import { debugLine } from '../../utils/print_debug';
import { AttachmentComponent, ThumbnailWithFallback } from '../attachment/attachment_component';
import { TitleContainer } from '../layout/title_container';
import './attachment_strips.css';

/**
 * With `thumbnail` true the smaller picture is tried first and the full one is its fallback; with
 * false the full address is loaded straight away.
 */
type PhotoLook = { thumbnail: boolean; fit: 'cover' | 'fill' };

/**
 * Puts 10 px above the title, and 6 px below it only when `space` is set.
 */
function StripTitle({ titleKey, space }: { titleKey: string; space: boolean }) {
  const ctx = useViewContext();
  return (
    <>
      <div style={{ height: 10 }} />
      <TitleContainer
        text={StringResource.getTextResource(ctx, titleKey)}
        color="var(--ion-color-primary, #3880ff)"
        fontSize={17}
        verticalSpace={5}
      />
      {space && <div style={{ height: 6 }} />}
    </>
  );
}

/**
 * Draws square tiles in one row and opens the viewer with the same list object it was given, so an
 * index here is also the index there.
 */
function PhotoStrip({ list, titleKey, look, testId }: { list: Attachment[]; titleKey: string; look: PhotoLook; testId: string }) {
  // The hook has to run before the early return: a list that goes from empty to filled would
  // otherwise change the number of hooks between renders.
  const ctx = useViewContext();
  if (list.length === 0) return null;
  // The width is read at each render, not watched. A 400 px window gives (400 - 5) * 0.23 = 90.85
  // px for each side.
  const side = (window.innerWidth - 5) * 0.23;
  const showImageView = (index: number) => {
    // Checked again at the tap, because a list changed in place may have been emptied since it was
    // drawn.
    if (list.length > 0) Routes.gotoShowFullGallery(ctx, new ShowFullMediaArguments(list, index));
  };
  return (
    <div className="strip-section" data-testid={testId}>
      <StripTitle titleKey={titleKey} space />
      <div className="strip-photos" style={{ height: side }}>
        {list.map((a, i) => (
          <div className="strip-photo" key={i} style={{ width: side, height: side }} role="button" onClick={() => showImageView(i)} data-testid="strip-photo">
            <ThumbnailWithFallback url={a.url ?? ''} fit={look.fit} thumbnail={look.thumbnail} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Differs from the photo strip in drawing each item with `AttachmentComponent`, which makes the
 * preview and also answers the Enter key. Both hooks stand before the empty-list return for the
 * same reason as there.
 */
function VideoStrip({ list, titleKey, space, testId }: { list: Attachment[]; titleKey: string; space: boolean; testId: string }) {
  const ctx = useViewContext();
  const form = useAppForm();
  if (list.length === 0) return null;
  const showVideoView = (index: number) => {
    if (list.length > 0) Routes.gotoShowFullGallery(ctx, new ShowFullMediaArguments(list, index));
  };
  return (
    <div className="strip-section" data-testid={testId}>
      <StripTitle titleKey={titleKey} space={space} />
      <div className="strip-videos">
        {list.map((v, i) => {
          // A fresh record per build, holding only the address: its thumbnail is made anew.
          const tile = new Attachment({ url: v.url, imageType: MediaKind.video });
          // The thumbnail bytes are written into `tile`, so the complaint's own record stays as it
          // was. A new object on each render also restarts the tile's loading effect, which
          // depends on the record's identity.
          return (
            <div className="strip-video" key={i}>
              <AttachmentComponent
                attachment={tile}
                onPress={() => {
                  if (form === 'host') debugLine('host', 'url ', v.url ?? '');
                  // `tile` is not itself a member of `list`, so a search by identity such as
                  // `indexOf` would give -1; the position comes from `Attachment.indexIn` instead.
                  showVideoView(Attachment.indexIn(list, tile));
                }}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

export function ImageAttachmentComponent({ issue }: { issue: IssueModel }) {
  return <PhotoStrip list={issue.images} titleKey="issue_photo_attachment" look={{ thumbnail: true, fit: 'cover' }} testId="strip-images" />;
}

/**
 * Asks for `fill` where the complaint's own photos use `cover`, so a picture is stretched to the
 * square rather than cropped.
 */
export function ImageAttachmentResolvedComponent({ issue }: { issue: IssueModel }) {
  return (
    <PhotoStrip list={issue.resolveImages} titleKey="issue_approve_image_resolved" look={{ thumbnail: true, fit: 'fill' }} testId="strip-resolve-images" />
  );
}

/**
 * Without the thumbnail step there is no second address to fall back to: the full picture is the
 * first and only request.
 */
export function ImageSupportComponent({ issue }: { issue: IssueModel }) {
  return (
    <PhotoStrip list={issue.supporterImages} titleKey="issue_approve_image_support" look={{ thumbnail: false, fit: 'fill' }} testId="strip-support-images" />
  );
}

/**
 * The bare `space` attribute means true, which keeps the 6 px gap under the title.
 */
export function VideoAttachmentComponent({ issue }: { issue: IssueModel }) {
  return <VideoStrip list={issue.videos} titleKey="issue_video_attachment" space testId="strip-videos" />;
}

/**
 * The one strip here that passes `space={false}`, so its tiles follow the title without the 6 px
 * spacer.
 */
export function VideoAttachmentResolvedComponent({ issue }: { issue: IssueModel }) {
  return <VideoStrip list={issue.resolveVideos} titleKey="issue_approve_video_resolved" space={false} testId="strip-resolve-videos" />;
}

export function VideoSupportComponent({ issue }: { issue: IssueModel }) {
  return <VideoStrip list={issue.supporterVideos} titleKey="issue_approve_video_support" space testId="strip-support-videos" />;
}
