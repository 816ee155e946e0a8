// Placeholders while the first page of the feed loads: five white blocks with a light sweeping across.
import { u } from '@/theme/units';

export function FeedsSkeleton() {
  return (
    <div
      role="status"
      aria-busy="true"
      aria-label="Loading feeds"
      data-testid="feeds-skeleton"
      style={{ display: 'grid', gap: u(12), padding: u(16) }}
    >
      {[0, 1, 2, 3, 4].map((index) => (
        <div key={index} className="sweep sweep--white" style={{ height: u(150), borderRadius: u(12) }} />
      ))}
    </div>
  );
}
