// A colleague picked in the directory: the picture and name, and four tabs filled from the colleague's
// full profile, which the app-wide profile holder loads when the page opens.

import { IonContent, IonPage } from '@ionic/react';
import { type ReactElement, useEffect, useId, useState } from 'react';
import { useBloc } from '@/core/bloc_react';
import type { UsersData } from '@/features/apps/userdirectory/models/users_data';
import { ContactTab } from '@/features/apps/userdirectory/widgets/contact_tab';
import { ImageCard } from '@/features/apps/userdirectory/widgets/image_card';
import { ProfessionalTab } from '@/features/apps/userdirectory/widgets/professional_tab';
import { ProjectsTab } from '@/features/apps/userdirectory/widgets/projects_tab';
import { SkillsTab } from '@/features/apps/userdirectory/widgets/skills_tab';
import { BackAppBar } from '@/features/common/widgets/back_app_bar';
import {
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonSegmentContent,
  IonSegmentView,
} from '@/features/common/widgets/ionic_components';
import { userProfileBlocKey } from '@/features/home/bloc/user_profile_bloc';
import { FetchUserProfile } from '@/features/home/bloc/user_profile_event';
import { Helper } from '@/utils/helper';
import '@/features/apps/userdirectory/screens/user_detail_page.css';

/**
 * The position in this list ties a tab's button to its view, as both ids are built from the index.
 * Labels double as React keys and so must stay unique. The views take no props: the colleague is
 * not handed to them here.
 */
const tabs: readonly { label: string; view: () => ReactElement }[] = [
  { label: 'Contact', view: () => <ContactTab /> },
  { label: 'Professional', view: () => <ProfessionalTab /> },
  { label: 'Skills', view: () => <SkillsTab /> },
  { label: 'Projects', view: () => <ProjectsTab /> },
];

/**
 * The opener hands over the picture and name ready to show, so the header does not wait for the
 * full profile. `user` supplies the id to load and the names for the fallback avatar.
 */
interface UserDetailPageProps {
  user: UsersData;
  imageUrl: string;
  fullName: string;
}

export function UserDetailPage({ user, imageUrl, fullName }: UserDetailPageProps) {
  // Looked up by key rather than created here, so the holder is shared with the rest of the app.
  // The page only sends it an event and does not read its state.
  const bloc = useBloc(userProfileBlocKey);
  // Segment contents are found by id in the whole document, so each page gets ids of its own.
  const idPrefix = useId();
  // The tab shown; a tap on the bar or a swipe over the views changes it.
  const [shownTab, setShownTab] = useState(`${idPrefix}0`);
  // Depends on the id, not the `user` object: a new object for the same colleague loads nothing
  // again, while another id does.
  useEffect(() => {
    bloc.add(new FetchUserProfile(user.id));
  }, [bloc, user.id]);

  // A button's `value` and `contentId` and its content's `id` must be the same string, or the bar
  // and the views fall out of step. With a prefix of "p", the Skills tab is "p2" in all three
  // places, and `shownTab` starts as "p0", Contact. All four views are rendered from the start,
  // not just the one shown.
  return (
    <IonPage>
      <BackAppBar title="Directory" />
      <IonContent>
        <div className="user-detail">
          <ImageCard
            imageUrl={imageUrl}
            name={fullName}
            fallbackUrl={Helper.getAvatarUrl(user.firstName, user.lastName, user.id)}
          />
          <div className="user-detail__tabs">
            <IonSegment
              value={shownTab}
              onIonChange={(event) => setShownTab(String(event.detail.value))}
              className="user-detail__tab-bar"
            >
              {tabs.map(({ label }, index) => (
                <IonSegmentButton
                  key={label}
                  value={`${idPrefix}${index}`}
                  contentId={`${idPrefix}${index}`}
                  className="user-detail__tab"
                >
                  <IonLabel>{label}</IonLabel>
                </IonSegmentButton>
              ))}
            </IonSegment>
            <IonSegmentView className="user-detail__views">
              {tabs.map(({ label, view }, index) => (
                <IonSegmentContent key={label} id={`${idPrefix}${index}`} className="user-detail__view">
                  {view()}
                </IonSegmentContent>
              ))}
            </IonSegmentView>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
