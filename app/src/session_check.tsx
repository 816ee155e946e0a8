// The session check of every start, run by the splash screen. With a stored session (renewed through the
// refresh token when the token has expired) the user goes to the home screen; without one the session is
// ended and the sign-in screen shows. Every failure takes the second way, but a refresh that found no
// network does not end the session: it was not refused, and ending it would empty what this phone keeps
// for the user (time entry changes not sent yet among them). The next start, or a sign-in, goes on.
//
// The splash starts the check while it shows, so that its reading of the stores, a refresh if one is
// needed, and the loading of the home screen's code hide inside the three seconds. What the check found
// is acted on only when the splash has ended: the app-wide SignInBloc is told, or the failure logged and
// the logout started, as if the check had only just run.
import type { ReactElement } from 'react';
import type { BlocRegistry } from '@/core/bloc_react';
import { AppFailure, displayText, NetworkFailure } from '@/core/failures';
import { loadCustomTabs } from '@/features/home/screens/load_custom_tabs';
import { signInBlocKey } from '@/features/sign_in/bloc/sign_in_bloc';
import { ValidateTokenEvent } from '@/features/sign_in/bloc/sign_in_event';
import { UserData } from '@/features/sign_in/models/user_data';
import { SignIn } from '@/features/sign_in/screens/sign_in';
import { AuthService } from '@/features/sign_in/services/auth_service';
import { developerLog } from '@/platform/log';

export type SessionOutcome =
  | {
      readonly found: true;
      readonly user: UserData;
      readonly token: string;
      readonly home: Awaited<ReturnType<typeof loadCustomTabs>>;
    }
  | { readonly found: false; readonly failure: unknown };

/** One run of the session check, started when made; `outcome` is there once it has settled. */
export class SessionCheck {
  outcome: SessionOutcome | undefined;
  readonly settled: Promise<SessionOutcome>;

  constructor(private readonly authService: AuthService = new AuthService()) {
    this.settled = this._validateToken().then((outcome) => {
      this.outcome = outcome;
      return outcome;
    });
  }

  /** Acts on the outcome and gives the screen that follows the check. */
  conclude(outcome: SessionOutcome, registry: BlocRegistry): ReactElement {
    this.actOn(outcome, registry);
    return this.nextScreen(outcome);
  }

  /** With a session, tells the app-wide SignInBloc; without one, logs the failure and logs out. */
  actOn(outcome: SessionOutcome, registry: BlocRegistry): void {
    if (outcome.found) {
      registry.get(signInBlocKey).add(new ValidateTokenEvent(outcome.user, outcome.token));
      return;
    }
    developerLog.write(`Error in token validation: ${displayText(outcome.failure)}`);
    if (outcome.failure instanceof NetworkFailure) return;
    // Nobody waits for the logout; it prints its own failures.
    this.authService.logout().catch(() => {});
  }

  /** The screen that follows the check: the home screen with the user, or the sign-in screen. */
  nextScreen(outcome: SessionOutcome): ReactElement {
    if (!outcome.found) return <SignIn />;
    const Home = outcome.home;
    return <Home user={outcome.user} />;
  }

  private async _validateToken(): Promise<SessionOutcome> {
    try {
      const { user, token } = await this.authService.getTokenData();
      if (!(user instanceof UserData)) throw new AppFailure('No signed-in user is stored');
      if (typeof token !== 'string') throw new AppFailure('No session token is stored');
      // The home screen's code is fetched only once there is a session; a failure to fetch it takes the
      // failure path like any other.
      return { found: true, user, token, home: await loadCustomTabs() };
    } catch (failure) {
      return { found: false, failure };
    }
  }
}
