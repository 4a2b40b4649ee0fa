import { StringResource } from '../../config/string_resource';

/** The app's title over a page's background: the given title, else the text of "appTitle". */
export function TitleAppLogo({ title }: { title?: string | null }) {
  return (
    <div style={{ textAlign: 'center', fontWeight: 700, color: '#fff', fontSize: 22, padding: '16px 20px 8px' }}>
      {title ?? StringResource.getTextResource(null, 'appTitle')}
    </div>
  );
}
