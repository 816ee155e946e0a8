// The home screen's app bar: the selected tab's title at the left and the user's round picture at the
// right. The picture is the network picture when there is one and it loads, else the avatar service's,
// else (that service unreachable too) the grey person.

import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { IonAvatar } from '@/features/common/widgets/ionic_components';
import { usePictureWithFallbacks } from '@/features/common/widgets/use_picture_with_fallbacks';
import { colors } from '@/theme/colors';
import { textStyles } from '@/theme/text_styles';
import { u } from '@/theme/units';
import { Helper } from '@/utils/helper';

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
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%' }}>
      <h1 style={{ ...textStyles.headlineLarge, margin: 0 }}>{title}</h1>
      <IonAvatar style={{ width: u(40), height: u(40), background: colors.softGrey, flex: 'none' }}>
        {picture.source === undefined ? (
          <div
            role="img"
            aria-label="Profile"
            style={{
              width: '100%',
              height: '100%',
              display: 'grid',
              placeItems: 'center',
              borderRadius: '50%',
              background: colors.placeholderGrey,
            }}
          >
            <IonIcon icon={person} aria-hidden="true" style={{ fontSize: u(20), color: colors.iconGrey }} />
          </div>
        ) : (
          <img
            key={picture.source}
            src={picture.source}
            alt="Profile"
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
            onError={picture.onError}
          />
        )}
      </IonAvatar>
    </div>
  );
}
