// Placeholders while the first page of the feed loads: five white blocks with a light sweeping across.
import '@/features/feeds/widgets/feeds.css';

export function FeedsSkeleton() {
  return (
    <div
      role="status"
      aria-busy="true"
      aria-label="Loading feeds"
      data-testid="feeds-skeleton"
      className="feeds-skeleton"
    >
      {[0, 1, 2, 3, 4].map((index) => (
        <div key={index} className="sweep sweep--white feeds-skeleton__card" />
      ))}
    </div>
  );
}
