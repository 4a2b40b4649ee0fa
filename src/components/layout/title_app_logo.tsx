// The module's title line (the drawer footer and several module pages).
import { StringResource } from '../../config/string_resource';

const pageLook = { fontSize: 22, padding: '16px 20px 8px' } as const;
const footerLook = { fontSize: 19, marginTop: 4 } as const;

/** The given title, else the text of "appTitle", centred in bold; `small` is the drawer footer's line. */
export function TitleAppLogo({ color = '#fff', title, small = false }: { color?: string; title?: string | null; small?: boolean }) {
  return (
    <div style={{ textAlign: 'center', fontWeight: 700, color, ...(small ? footerLook : pageLook) }} data-testid="title-app-logo">
      {title ?? StringResource.getTextResource(null, 'appTitle')}
    </div>
  );
}
