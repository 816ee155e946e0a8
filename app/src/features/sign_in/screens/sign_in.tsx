// The sign-in screen. It owns a SignInBloc of its own (never the app-wide one) and, once a sign-in
// succeeds, gives way to the home screen.
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { useBloc, useBlocListener, useOwnedBloc } from '@/core/bloc_react';
import { projectTaskBlocKey } from '@/features/home/bloc/project_task_bloc';
import { loadCustomTabs } from '@/features/home/screens/load_custom_tabs';
import { SignInBloc } from '@/features/sign_in/bloc/sign_in_bloc';
import { SignInFailure, SignInLoading, SignInSuccess } from '@/features/sign_in/bloc/sign_in_state';
import { AuthService } from '@/features/sign_in/services/auth_service';
import { errorToastColor, SignInForm } from '@/features/sign_in/widgets/sign_in_form';
import { navigator } from '@/platform/navigator';
import { imageAsset } from '@/theme/assets';
import { Helper } from '@/utils/helper';
import '@/features/sign_in/screens/sign_in.css';

const offlineText = 'Offline, please check your connection';

/** The toast text for a failed sign-in: the server's reason when it gave one, else chosen from the message. */
export function signInFailureText({ message, reason }: SignInFailure): string {
  if (reason !== null) return reason;
  if (message.includes('Invalid credentials')) return 'Invalid credentials, please try again';
  if (message.includes('API not responding')) return 'Please check your connection';
  return offlineText;
}

export function SignIn() {
  const projectTaskBloc = useBloc(projectTaskBlocKey);
  const bloc = useOwnedBloc(() => new SignInBloc(new AuthService(), projectTaskBloc));
  // Busy from the tap until the sign-in fails, or until the home screen takes this screen's place.
  // Each failure counts, so that the form takes the next tap even when it never drew the busy look
  // (a sign-in that fails at once).
  const [busy, setBusy] = useState(false);
  const [failures, setFailures] = useState(0);
  const failed = () => {
    setBusy(false);
    setFailures((count) => count + 1);
  };

  useBlocListener(bloc, (state) => {
    if (state instanceof SignInLoading) {
      setBusy(true);
      // The home screen's code loads while the sign-in runs; a failure shows once it is needed.
      loadCustomTabs().catch(() => {});
    } else if (state instanceof SignInSuccess) {
      loadCustomTabs().then(
        (CustomTabs) => {
          void navigator.replace(<CustomTabs user={state.user} />);
          Helper.showToast('Login successful');
        },
        // Signed in, but the home screen cannot be fetched: the network is gone.
        () => {
          failed();
          Helper.showToast(offlineText, errorToastColor);
        },
      );
    } else if (state instanceof SignInFailure) {
      failed();
      Helper.showToast(signInFailureText(state), errorToastColor);
    }
  });

  return (
    <IonContent>
      <div className="sign-in">
        <img className="sign-in__picture" src={imageAsset('display_icon.png')} alt="" />
        <h1 className="sign-in__title">Welcome!</h1>
        <p className="sign-in__line">Login with your username and password</p>
        <SignInForm bloc={bloc} busy={busy} failures={failures} />
      </div>
    </IonContent>
  );
}
