import { lightSweep } from '@/constants/styles';
import { IonSkeletonText } from '@/features/common/widgets/ionic_components';
import { profileInfoBox } from '@/features/common/widgets/profile_info_container';
import { u } from '@/theme/units';

/** Two placeholders of the size and shape of profile detail boxes, shown while a profile loads. */
export function ProfileInfoSkeleton() {
  const box = { ...profileInfoBox, ...lightSweep, height: u(48) };
  return (
    <div style={{ display: 'grid', gap: u(12) }} aria-hidden="true" data-testid="profile-info-skeleton">
      <IonSkeletonText animated style={box} />
      <IonSkeletonText animated style={box} />
    </div>
  );
}
