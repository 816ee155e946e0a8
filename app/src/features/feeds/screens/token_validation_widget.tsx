// The session check after the splash: with a stored session (renewed through the refresh token when the
// token has expired) the user goes to the home screen, otherwise the session is ended and the sign-in
// screen shows. Every failure takes the second way. The home skeleton shows meanwhile.
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '@/core/bloc_react';
import { AppFailure, displayText } from '@/core/failures';
import { loadCustomTabs } from '@/features/home/screens/load_custom_tabs';
import { HomeScreenSkeleton } from '@/features/home/widgets/home_screen_skeleton';
import { signInBlocKey } from '@/features/sign_in/bloc/sign_in_bloc';
import { ValidateTokenEvent } from '@/features/sign_in/bloc/sign_in_event';
import { UserData } from '@/features/sign_in/models/user_data';
import { SignIn } from '@/features/sign_in/screens/sign_in';
import { AuthService } from '@/features/sign_in/services/auth_service';
import { developerLog } from '@/platform/log';
import { navigator } from '@/platform/navigator';

export function TokenValidationWidget() {
  const [authService] = useState(() => new AuthService());
  const signInBloc = useBloc(signInBlocKey);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;

    const redirectToSignIn = () => void navigator.replace(<SignIn />);

    const validateToken = async () => {
      try {
        const { user, token } = await authService.getTokenData();
        if (!(user instanceof UserData)) throw new AppFailure('No signed-in user is stored');
        if (typeof token !== 'string') throw new AppFailure('No session token is stored');
        // The home screen's code is fetched only once there is a session (the skeleton shows meanwhile);
        // a failure to fetch it takes the failure path below like any other.
        const CustomTabs = await loadCustomTabs();
        signInBloc.add(new ValidateTokenEvent(user, token));
        void navigator.replace(<CustomTabs user={user} />);
      } catch (error) {
        developerLog.write(`Error in token validation: ${displayText(error)}`);
        // Nobody waits for the logout; it prints its own failures.
        authService.logout().catch(() => {});
        redirectToSignIn();
      }
    };
    void validateToken();
  }, [authService, signInBloc]);

  return <HomeScreenSkeleton />;
}
