// The frame the home screen and its loading skeleton share: a transparent app bar 80 design units high,
// a banner under it when there is one (the offline banner), the body, and the bottom bar below it, whose
// centre button overhangs the body. Whatever scrolls in the body brings its own scroll container.
import { IonFooter, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import '@/features/home/widgets/home_scaffold.css';

export interface HomeScaffoldProps {
  appBar: ReactNode;
  /** Called when the app bar is tapped anywhere. */
  onAppBarTap?: () => void;
  /** Drawn between the app bar and the body, pushing the body down. */
  banner?: ReactNode;
  body: ReactNode;
  bottomBar: ReactNode;
}

export function HomeScaffold({ appBar, onAppBarTap, banner, body, bottomBar }: HomeScaffoldProps) {
  return (
    <IonPage>
      <IonHeader className="ion-no-border home-scaffold__header">
        <IonToolbar className="home-scaffold__toolbar" onClick={onAppBarTap}>
          {appBar}
        </IonToolbar>
      </IonHeader>
      {banner}
      <div className="home-scaffold__body">{body}</div>
      <IonFooter className="ion-no-border home-scaffold__footer">{bottomBar}</IonFooter>
    </IonPage>
  );
}
