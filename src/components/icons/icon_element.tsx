// Ionic's icon, as the default export a lazy component takes.
import { IonIcon } from '@ionic/react';

export default IonIcon;
