// An Ionic icon whose code (the icon element and the icon set's own runtime) loads once
// the page is up: for the first screen, where an icon may come a moment after the rest.
import { lazy, Suspense, type ComponentProps } from 'react';
import type { IonIcon } from '@ionic/react';
import { afterFirstScreen } from '../../base/first_screen';

const Icon = lazy(() => afterFirstScreen().then(() => import('./icon_element')));

export function LateIcon(props: ComponentProps<typeof IonIcon>) {
  return (
    <Suspense fallback={<span style={{ display: 'inline-block', width: '1em', height: '1em', ...props.style }} />}>
      <Icon {...props} />
    </Suspense>
  );
}
