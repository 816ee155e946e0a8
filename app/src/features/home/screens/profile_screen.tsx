// The signed-in user's own profile, with the logout. The screen loads the profile through a state
// holder of its own, made afresh at every opening, so each opening fetches the profile again.

import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { callOutline, logOutOutline, mailOutline } from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { useBloc, useBlocState, useOwnedBloc } from '@/core/bloc_react';
import { settings } from '@/core/settings';
import { UserService } from '@/features/apps/userdirectory/services/user_service';
import { BackAppBar } from '@/features/common/widgets/back_app_bar';
import { Centred } from '@/features/common/widgets/centred';
import { IonSpinner } from '@/features/common/widgets/ionic_components';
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
import { ProfileScreenSkeleton, profileCard } from '@/features/home/widgets/profile_screen_skeleton';
import { signInBlocKey } from '@/features/sign_in/bloc/sign_in_bloc';
import { LogoutRequestedPressed } from '@/features/sign_in/bloc/sign_in_event';
import { navigator } from '@/platform/navigator';
import { colors } from '@/theme/colors';
import { u } from '@/theme/units';
import { Helper } from '@/utils/helper';

const screenColour = colors.lightGrey;
const nearBlack = colors.nearBlack;
const pictureSize = 100;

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

  let body: ReactNode;
  if (state instanceof UserProfileInitial || state instanceof UserProfileLoading)
    body = <ProfileScreenSkeleton />;
  else if (state instanceof UserProfileError) body = <Centred>{`Error: ${state.message}`}</Centred>;
  else if (state instanceof UserProfileLoaded) body = <ProfileView profile={state.profile} />;
  else body = <Centred>Unknown state</Centred>;

  return (
    <IonPage>
      <BackAppBar title="Profile" background={screenColour} />
      <IonContent style={{ '--background': screenColour } as CSSProperties}>{body}</IonContent>
    </IonPage>
  );
}

const logoutStyle = {
  margin: 0,
  height: u(48),
  '--background': colors.white,
  '--background-activated': colors.softGrey,
  '--color': nearBlack,
  '--box-shadow': 'none',
  '--border-radius': u(12),
  fontSize: u(16),
  fontWeight: 500,
} as CSSProperties;

export function ProfileView({ profile }: { profile: UserProfileData }) {
  const signInBloc = useBloc(signInBlocKey);
  const logout = () => {
    // The sign-out runs on; the sign-in screen shows at once, alone on the stack.
    signInBloc.add(new LogoutRequestedPressed());
    void navigator.replaceAllNamed('/login');
  };
  const role = `${profile.designation ?? 'N/A'}${profile.buName != null ? ` - ${profile.buName}` : ''}`;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: u(16), minHeight: '100%', padding: u(16) }}>
      <div style={{ ...profileCard, justifyItems: 'center', textAlign: 'center' }}>
        <ProfilePicture profile={profile} />
        <h2
          style={{ margin: 0, fontSize: u(18), fontWeight: 700, color: nearBlack, overflowWrap: 'anywhere' }}
        >
          {`${profile.firstName} ${profile.lastName}`}
        </h2>
        <p style={{ margin: 0, fontSize: u(14), color: nearBlack, overflowWrap: 'anywhere' }}>{role}</p>
      </div>
      <div style={profileCard}>
        <ProfileInfoContainer icon={callOutline} text={`+91 ${profile.phone}`} />
        <ProfileInfoContainer icon={mailOutline} text={profile.email} />
        <ProfileInfoContainer text={`DOB - ${formatDate(profile.dob ?? 'N/A')}`} />
        <ProfileInfoContainer text={`Blood Group - ${profile.bloodGroup ?? 'N/A'}`} />
      </div>
      <IonButton expand="block" style={logoutStyle} onClick={logout}>
        <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" style={{ color: nearBlack }} />
        Logout
      </IonButton>
      <p style={{ margin: 'auto 0 0', textAlign: 'center', fontSize: u(14), color: colors.textGrey }}>
        {`Version: ${settings.appVersion}`}
      </p>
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
  const side = u(pictureSize);

  return (
    <div
      style={{
        position: 'relative',
        width: side,
        height: side,
        borderRadius: '50%',
        overflow: 'hidden',
        background: colors.softGrey,
      }}
    >
      {source === undefined ? (
        <div
          style={{
            display: 'grid',
            placeContent: 'center',
            height: '100%',
            background: colors.placeholderGrey,
            fontSize: u(24),
            fontWeight: 700,
            color: colors.initialsGrey,
          }}
        >
          {firstLetter(profile.firstName) + firstLetter(profile.lastName)}
        </div>
      ) : (
        <>
          <img
            key={source}
            src={source}
            alt=""
            onLoad={onLoad}
            onError={onError}
            style={{ width: '100%', height: '100%', objectFit: 'cover', opacity: loaded ? 1 : 0 }}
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
    <div role="progressbar" aria-label="Loading picture" style={{ position: 'absolute', inset: 0 }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          border: `${u(3)} solid ${colors.softGrey}`,
        }}
      />
      <IonSpinner
        name="circular"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', color: colors.primaryBlue }}
      />
    </div>
  );
}
