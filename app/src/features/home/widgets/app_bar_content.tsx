// The home screen's app bar: the selected tab's title at the left and the user's round picture at the
// right. The picture is the network picture when there is one and it loads, else the avatar service's,
// else (that service unreachable too) the grey person.

import { person } from 'ionicons/icons';
import { Glyph } from '@/features/common/widgets/glyph';
import { IonAvatar } from '@/features/common/widgets/ionic_components';
import { usePictureWithFallbacks } from '@/features/common/widgets/use_picture_with_fallbacks';
import { Helper } from '@/utils/helper';
import '@/features/home/widgets/app_bar_content.css';

export interface AppBarContentProps {
  title: string;
  profileImageUrl: string | null;
  firstName: string;
  lastName: string;
  userId: number;
}

export function AppBarContent({ title, profileImageUrl, firstName, lastName, userId }: AppBarContentProps) {
  const fallback = Helper.getAvatarUrl(firstName, lastName, userId);
  const picture = usePictureWithFallbacks([profileImageUrl, fallback]);

  return (
    <div className="home-app-bar">
      <h1 className="home-app-bar__title text-headline-large">{title}</h1>
      <IonAvatar className="home-app-bar__avatar">
        {picture.source === undefined ? (
          <div className="home-app-bar__person" role="img" aria-label="Profile">
            <Glyph icon={person} />
          </div>
        ) : (
          <img
            className="home-app-bar__picture"
            key={picture.source}
            src={picture.source}
            alt="Profile"
            onError={picture.onError}
          />
        )}
      </IonAvatar>
    </div>
  );
}
