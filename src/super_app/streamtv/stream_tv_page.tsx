// The provincial channel live: the bar with the title and the player, playing at once.
import { IonContent, IonPage } from '@ionic/react';
import { BackTitleBar } from '../../components/layout/back_title_bar';
import type { StreamTvArguments } from '../../navigation/route_arguments';
import { VideoPlayout } from './video_playout';

export function StreamTvPage({ args }: { args: StreamTvArguments }) {
  return (
    <IonPage data-testid="stream-tv-page" data-route="StreamTvPage">
      <BackTitleBar title={args.title ?? ''} />
      <IonContent scrollY={false}>
        <VideoPlayout desiredState="playing" showPlayerControls url={args.url ?? ''} title={args.title ?? ''} />
      </IonContent>
    </IonPage>
  );
}
