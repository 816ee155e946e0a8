import '@/features/apps/userdirectory/widgets/user_card.css';

/** A directory card's loading placeholder: a circle and three bars of decreasing length. */
export function SkeletonUserCard() {
  return (
    <div className="user-card-frame" aria-hidden="true" data-testid="skeleton-user-card">
      <div className="user-card-skeleton__circle sweep" />
      <div className="user-card-skeleton__bars">
        <div className="user-card-skeleton__bar sweep" />
        <div className="user-card-skeleton__bar user-card-skeleton__bar--shorter sweep" />
        <div className="user-card-skeleton__bar user-card-skeleton__bar--shortest sweep" />
      </div>
    </div>
  );
}
