// The app bar of a pushed page: a back arrow that closes the page (`navigator.pop()`), and the title.
//
//   <IonPage>
//     <BackAppBar title="Directory" />                        // transparent
//     <BackAppBar title="Profile" background={screenColour} />  // a palette colour
//     <IonContent>…</IonContent>
//   </IonPage>

import { IonButton, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { IonButtons, IonTitle } from '@/features/common/widgets/ionic_components';
import { navigator } from '@/platform/navigator';
import { colors } from '@/theme/colors';
import { textStyles } from '@/theme/text_styles';
import { u } from '@/theme/units';

export function BackAppBar({
  title,
  background,
  onBack = () => navigator.pop(),
}: {
  title: string;
  background?: string;
  /** What the back arrow does; closing the page unless told (a page that closes with a result). */
  onBack?: () => void;
}) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar
        style={{ '--background': background ?? 'transparent', '--min-height': u(56) } as CSSProperties}
      >
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={onBack}>
            <IonIcon
              slot="icon-only"
              icon={arrowBack}
              aria-hidden="true"
              style={{ fontSize: u(24), color: colors.nearBlack }}
            />
          </IonButton>
        </IonButtons>
        <IonTitle style={{ paddingInline: u(4) }}>
          <h1 style={{ ...textStyles.titleLarge, margin: 0 }}>{title}</h1>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
