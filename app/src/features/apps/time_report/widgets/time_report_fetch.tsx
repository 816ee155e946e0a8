// The skeleton of a day's report while it loads: the total box and three card placeholders, all under a
// light sweep from light grey to lighter grey. The total box keeps the size the day's total takes, but
// its "0 Hr 0 Min" is drawn in the sweep too, so that no real-looking total shows before the day has come.
import { totalStyle } from '@/features/apps/time_report/widgets/time_report_styles';
import { u } from '@/theme/units';

export function TimeReportFetch() {
  return (
    <div role="status" aria-label="Loading the day's report" aria-busy="true">
      <div
        className="sweep"
        style={{ padding: u(16), margin: `${u(8)} 0 ${u(12)}`, borderRadius: u(16), textAlign: 'center' }}
      >
        <span aria-hidden="true" style={{ ...totalStyle, color: 'transparent' }}>
          0 Hr 0 Min
        </span>
      </div>
      {[0, 1, 2].map((row) => (
        <div
          key={row}
          className="sweep"
          style={{ height: u(76), borderRadius: u(16), marginBottom: u(12) }}
        />
      ))}
    </div>
  );
}
