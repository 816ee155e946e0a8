import '@/features/common/widgets/profile_info.css';
import { u } from '@/theme/units';

/** Two placeholders of the size and shape of profile detail boxes, shown while a profile loads. */
export function ProfileInfoSkeleton() {
  return (
    <div style={{ display: 'grid', gap: u(12) }} aria-hidden="true" data-testid="profile-info-skeleton">
      <div className="profile-info-box sweep" />
      <div className="profile-info-box sweep" />
    </div>
  );
}
