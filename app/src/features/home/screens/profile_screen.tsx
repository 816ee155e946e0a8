// The signed-in user's own profile, with the logout. The screen loads the profile through a state
// holder of its own, made afresh at every opening, so each opening fetches the profile again. A profile
// that could not be fetched for want of a network shows the offline banner, whose "Retry" fetches it
// again, instead of the failure's text. A logout that would lose time entry changes not sent yet asks
// first.

import { IonButton, IonContent, IonPage } from '@ionic/react';
import { callOutline, logOutOutline, mailOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useState } from 'react';
import { useBloc, useBlocState, useOwnedBloc } from '@/core/bloc_react';
import { isNetworkFailureText } from '@/core/failures';
import { settings } from '@/core/settings';
import { outbox } from '@/features/apps/time_report/services/outbox_service';
import { reminders } from '@/features/apps/time_report/services/reminder_service';
import { DailyReminderSetting } from '@/features/apps/time_report/widgets/daily_reminder_setting';
import { UserService } from '@/features/apps/userdirectory/services/user_service';
import { BackAppBar } from '@/features/common/widgets/back_app_bar';
import { Centred } from '@/features/common/widgets/centred';
import { ConfirmDialog } from '@/features/common/widgets/confirm_dialog';
import { Glyph } from '@/features/common/widgets/glyph';
import { IonSpinner } from '@/features/common/widgets/ionic_components';
import { OfflineBanner } from '@/features/common/widgets/offline_banner';
import { ProfileInfoContainer } from '@/features/common/widgets/profile_info_container';
import { usePictureWithFallbacks } from '@/features/common/widgets/use_picture_with_fallbacks';
import { UserProfileBloc } from '@/features/home/bloc/user_profile_bloc';
import { FetchUserProfile } from '@/features/home/bloc/user_profile_event';
import {
  UserProfileError,
  UserProfileInitial,
  UserProfileLoaded,
  UserProfileLoading,
} from '@/features/home/bloc/user_profile_state';
import type { UserProfileData } from '@/features/home/models/user_profile_data';
import { UserProfileService } from '@/features/home/services/user_profile_service';
import { ProfileScreenSkeleton } from '@/features/home/widgets/profile_screen_skeleton';
import { signInBlocKey } from '@/features/sign_in/bloc/sign_in_bloc';
import { LogoutRequestedPressed } from '@/features/sign_in/bloc/sign_in_event';
import { useRetry } from '@/platform/connectivity';
import { navigator } from '@/platform/navigator';
import { colors } from '@/theme/colors';
import { Helper } from '@/utils/helper';
import '@/features/home/screens/profile_screen.css';

/** A date as the profile shows it: "a-b-c" becomes "a/b/c" in the same order; any other text is kept. */
export function formatDate(text: string): string {
  const parts = text.split('-');
  return parts.length === 3 ? parts.join('/') : text;
}

export function ProfileScreen({ userId }: { userId: number }) {
  const bloc = useOwnedBloc(() => new UserProfileBloc(new UserProfileService(), new UserService()));
  const state = useBlocState(bloc);
  useEffect(() => {
    if (state instanceof UserProfileInitial) bloc.add(new FetchUserProfile(userId));
  }, [bloc, state, userId]);

  const offlineFailure = state instanceof UserProfileError && isNetworkFailureText(state.message);
  useRetry(() => {
    if (bloc.state instanceof UserProfileError) bloc.add(new FetchUserProfile(userId));
  });

  let body: ReactNode;
  if (state instanceof UserProfileInitial || state instanceof UserProfileLoading)
    body = <ProfileScreenSkeleton />;
  else if (offlineFailure) body = null;
  else if (state instanceof UserProfileError) body = <Centred>{`Error: ${state.message}`}</Centred>;
  else if (state instanceof UserProfileLoaded) body = <ProfileView profile={state.profile} />;
  else body = <Centred>Unknown state</Centred>;

  return (
    <IonPage>
      <BackAppBar title="Profile" background={colors.lightGrey} />
      <IonContent className="profile-screen">
        <OfflineBanner failed={offlineFailure} />
        {body}
      </IonContent>
    </IonPage>
  );
}

/** The question before a logout that would lose changes not sent yet. */
export function unsentQuestion(count: number): string {
  return count === 1
    ? '1 change is not sent yet. Log out and lose it?'
    : `${count} changes are not sent yet. Log out and lose them?`;
}

export function ProfileView({ profile }: { profile: UserProfileData }) {
  const signInBloc = useBloc(signInBlocKey);
  // How many changes the question names; none while it is not asked.
  const [unsent, setUnsent] = useState(0);
  const logout = () => {
    // The sign-out runs on; the sign-in screen shows at once, alone on the stack.
    signInBloc.add(new LogoutRequestedPressed());
    // The reminders were this user's.
    void reminders.stop().catch(() => {});
    void navigator.replaceAllNamed('/login');
  };
  // The outbox is read afresh: another window may have sent its changes. A logout empties it.
  const askFirst = async () => {
    const count = await outbox.countUnsent().catch(() => 0);
    if (count > 0) setUnsent(count);
    else logout();
  };
  const role = `${profile.designation ?? 'N/A'}${profile.buName != null ? ` - ${profile.buName}` : ''}`;

  return (
    <div className="profile-view">
      <div className="profile-card profile-card--centred">
        <ProfilePicture profile={profile} />
        <h2 className="profile-view__name">{`${profile.firstName} ${profile.lastName}`}</h2>
        <p className="profile-view__role">{role}</p>
      </div>
      <div className="profile-card">
        <ProfileInfoContainer icon={callOutline} text={`+91 ${profile.phone}`} />
        <ProfileInfoContainer icon={mailOutline} text={profile.email} />
        <ProfileInfoContainer text={`DOB - ${formatDate(profile.dob ?? 'N/A')}`} />
        <ProfileInfoContainer text={`Blood Group - ${profile.bloodGroup ?? 'N/A'}`} />
      </div>
      <DailyReminderSetting />
      <IonButton className="profile-view__logout" expand="block" onClick={() => void askFirst()}>
        <Glyph slot="start" icon={logOutOutline} />
        Logout
      </IonButton>
      <p className="profile-view__version">{`Version: ${settings.appVersion}`}</p>
      <ConfirmDialog
        open={unsent > 0}
        title={unsentQuestion(unsent)}
        confirmText="Log out"
        cancelText="Stay"
        destructive
        onConfirm={() => {
          setUnsent(0);
          logout();
        }}
        onCancel={() => setUnsent(0)}
      />
    </div>
  );
}

function firstLetter(text: string): string {
  return Array.from(text)[0] ?? '';
}

/**
 * The profile's picture; if it cannot be loaded, the avatar-service picture; if that fails too, the
 * initials. A ring turns while a picture loads.
 */
export function ProfilePicture({ profile }: { profile: UserProfileData }) {
  const avatarUrl = Helper.getAvatarUrl(profile.firstName, profile.lastName, profile.id);
  const { source, loaded, onLoad, onError } = usePictureWithFallbacks([profile.profileImageUrl, avatarUrl]);

  return (
    <div className="profile-picture">
      {source === undefined ? (
        <div className="profile-picture__initials">
          {firstLetter(profile.firstName) + firstLetter(profile.lastName)}
        </div>
      ) : (
        <>
          <img
            className={
              loaded ? 'profile-picture__image profile-picture__image--loaded' : 'profile-picture__image'
            }
            key={source}
            src={source}
            alt=""
            onLoad={onLoad}
            onError={onError}
          />
          {!loaded && <LoadingRing />}
        </>
      )}
    </div>
  );
}

/** A thin blue ring turning on a grey track. A browser picture reports no progress, so it has no value. */
function LoadingRing() {
  return (
    <div className="profile-picture__ring" role="progressbar" aria-label="Loading picture">
      <IonSpinner name="circular" />
    </div>
  );
}
