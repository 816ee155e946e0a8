// Shown for a route that cannot be resolved. Both buttons only close it again; nothing is retried.

import { IonButton } from '@ionic/react';
import { navigator } from '@/platform/navigator';
import { imageAsset } from '@/theme/assets';
import '@/features/common/screens/error_screen.css';

/**
 * It takes no props and keeps no state, so the text is the same whichever route failed. Both
 * handlers call navigator.pop(), not the maybePop() that BackAppBar uses by default and that a
 * page's back guard may refuse.
 */
export function ErrorScreen() {
  // The picture has an empty alt, so a screen reader passes over it and begins with the heading.
  return (
    <div className="error-screen">
      <div className="error-screen__column error-screen__message-area">
        <img className="error-screen__picture" src={imageAsset('error.svg')} alt="" />
        <h1 className="error-screen__title">Sorry!</h1>
        <p className="error-screen__message">
          Something went wrong.
          <br />
          Please try again.
        </p>
      </div>
      <div className="error-screen__column">
        <IonButton
          className="error-screen__button error-screen__button--try-again"
          expand="block"
          onClick={() => navigator.pop()}
        >
          Try again
        </IonButton>
        <IonButton
          className="error-screen__button error-screen__button--cancel tap-target"
          fill="clear"
          expand="block"
          onClick={() => navigator.pop()}
        >
          Cancel
        </IonButton>
      </div>
    </div>
  );
}
