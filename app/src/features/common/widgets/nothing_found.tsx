// What a searched list shows in place of its rows when the search matches nothing: a crossed-out
// magnifier above "No data found", for the caller to place (centred, as a rule).
//
//   <Centred><NothingFound pictureLabel="Nothing found" /></Centred>
import '@/features/common/widgets/nothing_found.css';

/** `pictureLabel` names the picture for screen readers; without it the picture is left to the text. */
export function NothingFound({ pictureLabel }: { pictureLabel?: string }) {
  return (
    <>
      <svg
        className="nothing-found__icon"
        viewBox="0 0 24 24"
        role={pictureLabel ? 'img' : undefined}
        aria-label={pictureLabel}
        aria-hidden={!pictureLabel || undefined}
        fill="none"
        strokeWidth={2}
        strokeLinecap="round"
      >
        <circle cx="10" cy="10" r="6" />
        <path d="M14.5 14.5 20 20M3 3l18 18" />
      </svg>
      <p className="nothing-found__text">No data found</p>
    </>
  );
}
