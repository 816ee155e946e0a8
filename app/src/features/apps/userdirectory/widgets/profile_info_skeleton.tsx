import '@/features/common/widgets/profile_info.css';
import '@/features/apps/userdirectory/widgets/profile_tab.css';

/** Two placeholders of the size and shape of profile detail boxes, spaced as a tab's rows, shown while a
 * profile loads. */
export function ProfileInfoSkeleton() {
  return (
    <div className="tab-rows" aria-hidden="true" data-testid="profile-info-skeleton">
      <div className="profile-info-box sweep" />
      <div className="profile-info-box sweep" />
    </div>
  );
}
