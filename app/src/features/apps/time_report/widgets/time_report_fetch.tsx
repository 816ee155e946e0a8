// The skeleton of a day's report while it loads: the total box and three card placeholders, all under a
// light sweep from light grey to lighter grey. The total box keeps the size the day's total takes, but
// its "0 Hr 0 Min" is drawn in the sweep too, so that no real-looking total shows before the day has come.
import '@/features/apps/time_report/widgets/day_report.css';

export function TimeReportFetch() {
  return (
    <div role="status" aria-label="Loading the day's report" aria-busy="true">
      <div className="day-report__total-box sweep">
        <span aria-hidden="true" className="day-report__total day-report__total--unseen">
          0 Hr 0 Min
        </span>
      </div>
      {[0, 1, 2].map((row) => (
        <div key={row} className="day-report__card-place sweep" />
      ))}
    </div>
  );
}
