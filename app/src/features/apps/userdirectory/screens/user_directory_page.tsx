// The user directory: every active colleague, sorted by name, narrowed by a search on the full name
// (which takes in each name alone); a tap opens the colleague's details. Only the cards on screen are
// drawn, so that a directory of thousands stays quick to scroll and to search. A directory that could
// not be fetched for want of a network shows the offline banner (whose "Retry" fetches it again)
// instead of the failure's text.

import { IonContent, IonPage } from '@ionic/react';
import { type ReactNode, useEffect, useState } from 'react';
import { useBlocState, useOwnedBloc } from '@/core/bloc_react';
import { isNetworkFailureText } from '@/core/failures';
import {
  UserDirectoryBloc,
  type UserDirectorySource,
} from '@/features/apps/userdirectory/bloc/user_directory_bloc';
import { FetchUsers } from '@/features/apps/userdirectory/bloc/user_directory_event';
import {
  UserDirectoryError,
  UserDirectoryLoaded,
} from '@/features/apps/userdirectory/bloc/user_directory_state';
import { UserSearch } from '@/features/apps/userdirectory/models/directory_order';
import type { UsersData } from '@/features/apps/userdirectory/models/users_data';
import { UserDetailPage } from '@/features/apps/userdirectory/screens/user_detail_page';
import { UserService } from '@/features/apps/userdirectory/services/user_service';
import { SkeletonUserCard } from '@/features/apps/userdirectory/widgets/skeleton_user_card';
import { UserCard } from '@/features/apps/userdirectory/widgets/user_card';
import { BackAppBar } from '@/features/common/widgets/back_app_bar';
import { Centred } from '@/features/common/widgets/centred';
import { NothingFound } from '@/features/common/widgets/nothing_found';
import { OfflineBanner } from '@/features/common/widgets/offline_banner';
import { SearchBarWidget } from '@/features/common/widgets/search_bar_widget';
import { WindowedList } from '@/features/common/widgets/windowed_list';
import { useRetry } from '@/platform/connectivity';
import { navigator } from '@/platform/navigator';
import { yieldToPage } from '@/platform/scheduling';
import '@/features/apps/userdirectory/screens/user_directory_page.css';

/** A card's height with its margins, in design units (a first guess; each card is measured). */
const cardExtent = 121;

interface UserDirectoryPageProps {
  /** Where the directory comes from; a new `UserService` unless a test or benchmark gives its own. */
  createService?: () => UserDirectorySource;
}

export function UserDirectoryPage({ createService = () => new UserService() }: UserDirectoryPageProps) {
  const bloc = useOwnedBloc(() => {
    const created = new UserDirectoryBloc(createService());
    created.add(new FetchUsers());
    return created;
  });
  return (
    <IonPage>
      <BackAppBar title="Directory" />
      <IonContent scrollY={false}>
        <UserDirectoryView bloc={bloc} />
      </IonContent>
    </IonPage>
  );
}

function UserDirectoryView({ bloc }: { bloc: UserDirectoryBloc }) {
  const state = useBlocState(bloc);
  const [query, setQuery] = useState('');
  // `allUsers` is the search's list; `filteredUsers` what the list shows.
  const [allUsers, setAllUsers] = useState(() => new UserSearch([]));
  const [filteredUsers, setFilteredUsers] = useState<readonly UsersData[]>([]);
  // Each loaded list replaces both lists once; the text already typed is not applied to it again.
  const [shownLoad, setShownLoad] = useState<UserDirectoryLoaded | null>(null);
  if (state instanceof UserDirectoryLoaded && state !== shownLoad) {
    setShownLoad(state);
    setAllUsers(new UserSearch(state.users));
    setFilteredUsers(state.users);
  }

  // A list that has just arrived is drawn in a task of its own, after the page has shown its
  // placeholders: opening the page and drawing a long list in one task would hold the screen.
  const [drawnLoad, setDrawnLoad] = useState<UserDirectoryLoaded | null>(null);
  useEffect(() => {
    if (drawnLoad === shownLoad) return;
    let current = true;
    void yieldToPage().then(() => {
      if (current) setDrawnLoad(shownLoad);
    });
    return () => {
      current = false;
    };
  }, [drawnLoad, shownLoad]);

  const filterUsers = (text: string) => {
    setQuery(text);
    setFilteredUsers(allUsers.filter(text));
  };

  const offlineFailure = state instanceof UserDirectoryError && isNetworkFailureText(state.message);
  useRetry(() => {
    if (bloc.state instanceof UserDirectoryError) bloc.add(new FetchUsers());
  });

  let listArea: ReactNode;
  if (state instanceof UserDirectoryLoaded) {
    listArea = drawnLoad === shownLoad ? <UserList users={filteredUsers} /> : <SkeletonList />;
  } else if (state instanceof UserDirectoryError) {
    if (filteredUsers.length > 0) listArea = <UserList users={filteredUsers} />;
    else listArea = offlineFailure ? null : <Centred>{state.message}</Centred>;
  } else listArea = <SkeletonList />;

  return (
    <div className="user-directory">
      <OfflineBanner failed={offlineFailure} />
      <div className="user-directory__list-area">{listArea}</div>
      <SearchBarWidget value={query} onChanged={filterUsers} hintText="Search" />
    </div>
  );
}

/** The placeholders, spaced as the loaded cards are, so that nothing moves when the list arrives. */
function SkeletonList() {
  return (
    <div className="user-directory__skeletons">
      {[0, 1, 2, 3, 4].map((index) => (
        <SkeletonUserCard key={index} />
      ))}
    </div>
  );
}

function openDetails(user: UsersData): void {
  void navigator.push(
    <UserDetailPage
      user={user}
      imageUrl={user.displayImageUrl}
      fullName={`${user.firstName} ${user.lastName}`}
    />,
  );
}

function UserList({ users }: { users: readonly UsersData[] }) {
  if (users.length === 0) {
    return (
      <Centred>
        <NothingFound pictureLabel="Nothing found" />
      </Centred>
    );
  }
  return (
    // Stable rows (no item key): a narrower search redraws the texts and pictures of the cards on
    // screen in place, and a card whose colleague stays where it was is not redrawn at all.
    <WindowedList
      items={users}
      estimatedExtent={cardExtent}
      label="Colleagues"
      renderItem={(user) => <UserCard user={user} onTap={openDetails} />}
    />
  );
}
