// A form's own media: a title with the "add_attachments" control, then the tiles with a
// delete button each (or "no_attachments"), and the sheet of the four sources.
import { IonIcon } from '@ionic/react';
import { createOutline, trash } from 'ionicons/icons';
import { useEffect, useReducer, type ReactNode } from 'react';
import { useViewContext } from '../../base/app_scope';
import type { ValueStream } from '../../base/subjects';
import type { ViewContext } from '../../base/view_context';
import { useStream } from '../../base/use_stream';
import { StringResource } from '../../config/string_resource';
import type { Attachment } from '../../model/gallery_attachment';
import { DialogUtil } from '../dialogs/chooser_dialogs';
import { printDebug } from '../../utils/print_debug';
import { AttachmentComponent } from '../attachment/attachment_component';
import '../layout/form_section.css';

/** The four sources of the sheet; the gallery's is called once the sheet is closed. */
interface AttachmentSources {
  openCameraView(): unknown;
  openVideoView(): unknown;
  showModalAttachments(): unknown;
  openVideoMemory(): unknown;
}

const run = (result: unknown) => {
  if (result instanceof Promise) result.catch(printDebug);
};

export function openAttachmentSources(ctx: ViewContext, sources: AttachmentSources): void {
  new DialogUtil().showModalAttachmentOptions(ctx, {
    openCameraCallback: () => run(sources.openCameraView()),
    openVideoViewCallBack: () => run(sources.openVideoView()),
    openGalleryCallback: () => {
      ctx.overlays.closeTop();
      run(sources.showModalAttachments());
    },
    openVideoCallback: () => run(sources.openVideoMemory()),
  });
}

export function AttachmentListSection({
  title,
  stream,
  onAdd,
  onTap,
  onRemove,
  addButton,
  gap,
}: {
  title: ReactNode;
  stream: ValueStream<Attachment[]>;
  onAdd: () => void;
  onTap: (a: Attachment) => void;
  onRemove: (index: number) => void;
  /** Drawn as a filled button instead of a link. */
  addButton?: boolean;
  /** Space between the title row and the tiles (the stylesheet's unless given). */
  gap?: number;
}) {
  const ctx = useViewContext();
  const list = useStream(stream);
  // The same list object comes on every change: each event draws again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const s = stream.listen(() => redraw());
    return () => s.cancel();
  }, [stream]);
  const items = list.value ?? [];
  return (
    <section className="send-complain-section" style={gap !== undefined ? { gap } : undefined}>
      <div className="send-complain-header">
        {title}
        <button type="button" className={addButton ? 'send-complain-link attachment-add-filled' : 'send-complain-link'} data-testid="add-attachments" onClick={onAdd}>
          {StringResource.getTextResource(ctx, 'add_attachments')} <IonIcon icon={createOutline} />
        </button>
      </div>
      {items.length === 0 ? (
        <div className="send-complain-empty">{StringResource.getTextResource(ctx, 'no_attachments')}</div>
      ) : (
        <div className="send-complain-strip" data-testid="attachment-strip">
          {items.map((a, i) => (
            <div className="send-complain-tile" key={i} data-testid="form-tile">
              <AttachmentComponent
                attachment={a}
                onPress={() => onTap(a)}
                badge={
                  <button
                    type="button"
                    className="send-complain-remove"
                    aria-label="remove"
                    data-testid="remove-tile"
                    onClick={(e) => {
                      e.stopPropagation();
                      onRemove(i);
                    }}
                  >
                    <IonIcon icon={trash} color="danger" />
                  </button>
                }
              />
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
