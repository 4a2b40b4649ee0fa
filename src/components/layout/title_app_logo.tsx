// The module's title line (the drawer footer and several module pages).
import { StringResource } from '../../config/string_resource';

/** The given title, else the text of "appTitle" when it is null: centred, bold, 19 points, a small top margin. */
export function TitleAppLogo({ color = '#fff', title }: { color?: string; title?: string | null }) {
  return (
    <div style={{ textAlign: 'center', fontWeight: 700, color, fontSize: 19, marginTop: 4 }} data-testid="title-app-logo">
      {title ?? StringResource.getTextResource(null, 'appTitle')}
    </div>
  );
}
