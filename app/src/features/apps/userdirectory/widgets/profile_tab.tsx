// What every tab of a colleague's details shows while the profile is not there: the error, a loading
// placeholder, or a note that nothing was asked for yet. The tabs draw from the app-wide holder.
import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '@/core/bloc_react';
import {
  UserProfileError,
  UserProfileLoaded,
  UserProfileLoading,
} from '@/features/home/bloc/user_profile_state';
import type { UserProfileData } from '@/features/home/models/user_profile_data';
import { userProfileBlocKey } from '@/root_blocs';
import { u } from '@/theme/units';

export function CentredText({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'grid',
        placeContent: 'center',
        minHeight: '100%',
        padding: u(16),
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}

interface ProfileTabProps {
  whileLoading: ReactNode;
  children: (profile: UserProfileData) => ReactNode;
}

export function ProfileTab({ whileLoading, children }: ProfileTabProps) {
  const state = useBlocState(useBloc(userProfileBlocKey));
  if (state instanceof UserProfileError) return <CentredText>{`Error: ${state.message}`}</CentredText>;
  if (state instanceof UserProfileLoading) return whileLoading;
  if (state instanceof UserProfileLoaded) return children(state.profile);
  return <CentredText>No data available</CentredText>;
}

/** The placeholder of the tabs whose content is a list. */
export const tabSpinner = (
  <CentredText>
    <IonSpinner name="circular" aria-label="Loading" />
  </CentredText>
);

/** A tab's rows, one under the other. */
export function TabRows({ children }: { children: ReactNode }) {
  return <div style={{ display: 'grid', gap: u(12), alignContent: 'start' }}>{children}</div>;
}
