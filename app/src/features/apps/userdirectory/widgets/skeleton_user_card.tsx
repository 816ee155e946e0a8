import { u } from '@/theme/units';
import '@/features/apps/userdirectory/widgets/user_card.css';

const bar = (width: string) => <div className="sweep" style={{ width, height: u(14), borderRadius: u(4) }} />;

/** A directory card's loading placeholder: a circle and three bars of decreasing length. */
export function SkeletonUserCard() {
  return (
    <div className="user-card-frame" aria-hidden="true" data-testid="skeleton-user-card">
      <div className="sweep" style={{ width: u(85), height: u(85), borderRadius: '50%', flexShrink: 0 }} />
      <div style={{ flex: 1, display: 'grid', gap: u(10) }}>
        {bar('80%')}
        {bar('60%')}
        {bar('40%')}
      </div>
    </div>
  );
}
