// The officer's own media on an official's page that sends them.
import { useViewContext } from '../../../base/app_scope';
import { StringResource } from '../../../config/string_resource';
import { AttachmentListSection } from '../../../components/attachment_list/attachment_list_section';
import { SectionTitle } from '../../../components/info_issue_component/info_issue_component';
import type { OfficerMediaBloc } from './officer_media_bloc';

/** The officer's own photos and video of a result or a support report. */
export function OfficerMediaSection({ bloc, onAdd, addButton }: { bloc: OfficerMediaBloc; onAdd: () => void; addButton?: boolean }) {
  const ctx = useViewContext();
  return (
    <>
      <div style={{ height: 10 }} />
      <AttachmentListSection
        title={<SectionTitle text={StringResource.getTextResource(ctx, 'issue_process_attachment_execute')} />}
        stream={bloc.attachmentsExecuteObserver}
        onAdd={onAdd}
        onTap={(a) => bloc.showImageView(a)}
        onRemove={(i) => bloc.removeAttachment(i)}
        addButton={addButton}
      />
    </>
  );
}
