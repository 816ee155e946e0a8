// What every tab of a colleague's details shows while the profile is not there: the error, a loading
// placeholder, or a note that nothing was asked for yet. The tabs draw from the app-wide holder.

import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '@/core/bloc_react';
import { Centred } from '@/features/common/widgets/centred';
import { IonSpinner } from '@/features/common/widgets/ionic_components';
import { userProfileBlocKey } from '@/features/home/bloc/user_profile_bloc';
import {
  UserProfileError,
  UserProfileLoaded,
  UserProfileLoading,
} from '@/features/home/bloc/user_profile_state';
import type { UserProfileData } from '@/features/home/models/user_profile_data';
import '@/features/apps/userdirectory/widgets/profile_tab.css';

interface ProfileTabProps {
  whileLoading: ReactNode;
  children: (profile: UserProfileData) => ReactNode;
}

export function ProfileTab({ whileLoading, children }: ProfileTabProps) {
  const state = useBlocState(useBloc(userProfileBlocKey));
  if (state instanceof UserProfileError) return <Centred>{`Error: ${state.message}`}</Centred>;
  if (state instanceof UserProfileLoading) return whileLoading;
  if (state instanceof UserProfileLoaded) return children(state.profile);
  return <Centred>No data available</Centred>;
}

/** The placeholder of the tabs whose content is a list. */
export const tabSpinner = (
  <Centred>
    <IonSpinner name="circular" aria-label="Loading" />
  </Centred>
);

/** A tab's rows, one under the other, never wider than the tab (a long line is cut, not widened for). */
export function TabRows({ children }: { children: ReactNode }) {
  return <div className="tab-rows">{children}</div>;
}
