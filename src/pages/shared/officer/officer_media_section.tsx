// The officer's own media on an official's page that sends them.
import { useViewContext } from '../../../base/app_scope';
import { StringResource } from '../../../config/string_resource';
import { AttachmentListSection } from '../../../components/attachment_list/attachment_list_section';
import { SectionTitle } from '../../../components/info_issue_component/info_issue_component';
import type { OfficerMediaBloc } from './officer_media_bloc';

/**
 * The officer's own photos and video of a result or a support report; `titleSize` and
 * `gap` (between the title row and the tiles) are the page's own where it has them.
 */
export function OfficerMediaSection({
  bloc,
  onAdd,
  addButton,
  titleSize,
  gap,
}: {
  bloc: OfficerMediaBloc;
  onAdd: () => void;
  addButton?: boolean;
  titleSize?: number;
  gap?: number;
}) {
  const ctx = useViewContext();
  return (
    <>
      <div style={{ height: 10 }} />
      <AttachmentListSection
        title={<SectionTitle text={StringResource.getTextResource(ctx, 'issue_process_attachment_execute')} fontSize={titleSize} />}
        gap={gap}
        stream={bloc.media.attachmentsExecuteObserver}
        onAdd={onAdd}
        onTap={(a) => bloc.showImageView(a)}
        onRemove={(i) => bloc.removeAttachment(i)}
        addButton={addButton}
      />
    </>
  );
}
