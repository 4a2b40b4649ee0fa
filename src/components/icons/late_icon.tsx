// An Ionic icon whose code (the icon element and the icon set's own runtime) loads once
// the page is up: for the first screen, where an icon may come a moment after the rest
// (after the grid's tiles are painted). Until then, or where it could not load, an empty
// box of the icon's size stands in.
import type { ComponentProps } from 'react';
import type { IonIcon } from '@ionic/react';
import { afterFirstScreen } from '../../base/first_screen';
import { LazyCode } from '../lazy_page/lazy_code';
import { LazyPage } from '../lazy_page/lazy_page';

const iconCode = new LazyCode(() => afterFirstScreen().then(() => import('./icon_element')));

export function LateIcon(props: ComponentProps<typeof IonIcon>) {
  return (
    <LazyPage
      code={iconCode}
      render={(m) => <m.default {...props} />}
      fallback={<span style={{ display: 'inline-block', width: '1em', height: '1em', ...props.style }} />}
    />
  );
}
