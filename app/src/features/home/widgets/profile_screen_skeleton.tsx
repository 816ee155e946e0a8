// The own profile's loading placeholder, in the layout of the profile it stands for: the profile's own
// cards (`profile-card`, which the profile screen draws too), with sweeping bars in place of the texts.
import '@/features/home/widgets/profile_screen_skeleton.css';

export function ProfileScreenSkeleton() {
  return (
    <div className="profile-skeleton" aria-hidden="true" data-testid="profile-skeleton">
      <div className="profile-card profile-card--centred">
        <div className="profile-skeleton__picture sweep" />
        <div className="profile-skeleton__bar profile-skeleton__bar--name sweep" />
        <div className="profile-skeleton__bar profile-skeleton__bar--role sweep" />
      </div>
      <div className="profile-card">
        {[0, 1, 2, 3].map((row) => (
          <div key={row} className="profile-skeleton__bar profile-skeleton__bar--row sweep" />
        ))}
      </div>
      <div className="profile-skeleton__logout">
        <div className="profile-skeleton__bar profile-skeleton__bar--row sweep" />
        <span>Logout</span>
      </div>
    </div>
  );
}
