// Module: the app's title line (the drawer footer and several module pages).
import { useViewContext } from '../../base/base_state';
import { StringResource } from '../../config/string_resource';

export function TitleAppLogo({ color = '#fff', title }: { color?: string; title?: string | null }) {
  const ctx = useViewContext();
  return (
    <div style={{ textAlign: 'center', fontWeight: 700, fontSize: 19, color, marginTop: 4 }} data-testid="title-app-logo">
      {title ?? StringResource.getTextResource(ctx, 'appTitle')}
    </div>
  );
}
