// The app bar of a pushed page: a back arrow that goes back as the system back does
// (`navigator.maybePop()`, which a page's back guard may refuse), and the title.
//
//   <IonPage>
//     <BackAppBar title="Directory" />                        // transparent
//     <BackAppBar title="Profile" background={screenColour} />  // a palette colour
//     <IonContent>…</IonContent>
//   </IonPage>

import { IonButton, IonHeader, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { Glyph } from '@/features/common/widgets/glyph';
import { IonButtons, IonTitle } from '@/features/common/widgets/ionic_components';
import { navigator } from '@/platform/navigator';
import '@/features/common/widgets/back_app_bar.css';

export function BackAppBar({
  title,
  background,
  onBack = () => navigator.maybePop(),
}: {
  title: string;
  background?: string;
  /** What the back arrow does; going back from the page unless told (a page that closes with a result). */
  onBack?: () => void;
}) {
  const colour = background && ({ '--back-app-bar-background': background } as CSSProperties);
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="back-app-bar" style={colour || undefined}>
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={onBack}>
            <Glyph className="back-app-bar__arrow" slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle className="back-app-bar__title">
          <h1 className="back-app-bar__heading text-title-large">{title}</h1>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
