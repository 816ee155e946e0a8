// The placeholder for tools and tabs that do not exist yet. With its back button it is a page of its
// own; without it, it sits inside the home tabs.

import { IonButton } from '@ionic/react';
import { navigator } from '@/platform/navigator';
import { imageAsset } from '@/theme/assets';
import '@/features/common/screens/under_construction_screen.css';

export function UnderConstructionScreen({ showBackButton }: { showBackButton: boolean }) {
  return (
    <div className="under-construction">
      <div className="under-construction__content">
        <img className="under-construction__picture" src={imageAsset('underconstruction.png')} alt="" />
        <h1 className="under-construction__title">Under Construction!</h1>
        <p className="under-construction__text">
          Hang tight, we're building something awesome! This page is currently under construction!
        </p>
      </div>
      {showBackButton && (
        <IonButton className="under-construction__back" expand="block" onClick={() => navigator.pop()}>
          Back to Home
        </IonButton>
      )}
    </div>
  );
}
