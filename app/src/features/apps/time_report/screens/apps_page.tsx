// The Apps tab: a grid of tiles, one per tool, each opening its route by name. The Time report tile
// carries a badge with the number of time entry changes not sent yet. While the home screen shows, the
// outbox of those changes is sent at once, and again whenever the app is back online or comes back to
// the front. The tile shows a dot while a recent workday has no time booked.
import { IonContent, IonRippleEffect } from '@ionic/react';
import { useEffect } from 'react';
import { useBloc, useBlocSelect } from '@/core/bloc_react';
import {
  CheckMissingDay,
  missingDayBlocKey,
  missingDayText,
} from '@/features/apps/time_report/bloc/missing_day_bloc';
import { timeReportBlocKey } from '@/features/apps/time_report/bloc/time_report_bloc';
import { SendOutbox } from '@/features/apps/time_report/bloc/time_report_event';
import { AppItems } from '@/features/apps/time_report/models/app_items';
import { reminders } from '@/features/apps/time_report/services/reminder_service';
import { changesText, useOutboxStatus } from '@/features/apps/time_report/widgets/use_outbox_status';
import { onAppReturn } from '@/platform/app_return';
import { navigator } from '@/platform/navigator';
import '@/features/apps/time_report/screens/apps_page.css';

const timeReportRoute = '/timeReportPage';

export function AppsPage() {
  const timeReport = useBloc(timeReportBlocKey);
  const missingDays = useBloc(missingDayBlocKey);
  useEffect(() => {
    timeReport.add(new SendOutbox());
    missingDays.add(new CheckMissingDay());
    const stopReturn = onAppReturn(() => {
      timeReport.add(new SendOutbox());
      missingDays.add(new CheckMissingDay());
    });
    // A tapped reminder opens the time report on its day.
    const stopTaps = reminders.onTapped((day) => void navigator.pushNamed(timeReportRoute, { day }));
    return () => {
      stopReturn();
      stopTaps();
    };
  }, [timeReport, missingDays]);
  const { unsent } = useOutboxStatus();
  const missing = useBlocSelect(missingDays, (state) => (state.day ? missingDayText(state.day) : null));
  return (
    <IonContent>
      <div className="apps-grid">
        {AppItems.items.map((item) => {
          const badge = item.route === timeReportRoute && unsent > 0 ? unsent : null;
          const dot = item.route === timeReportRoute ? missing : null;
          const said = [badge !== null && `${changesText(badge)} not sent`, dot].filter(Boolean);
          return (
            <button
              key={item.title}
              type="button"
              className="apps-grid__tile apps-grid__button ion-activatable"
              onClick={() => void navigator.pushNamed(item.route)}
            >
              <img className="apps-grid__icon" src={`${import.meta.env.BASE_URL}${item.icon}`} alt="" />
              <span className="apps-grid__title text-title-small" aria-hidden={said.length > 0}>
                {item.title}
              </span>
              {/* With a badge, the tile's name says what the badge shows, in one piece of words. */}
              {badge !== null && (
                <span className="apps-grid__badge" aria-hidden="true">
                  {badge}
                </span>
              )}
              {dot !== null && <span className="apps-grid__dot" aria-hidden="true" />}
              {said.length > 0 && <span className="unseen">{[item.title, ...said].join(', ')}</span>}
              <IonRippleEffect />
            </button>
          );
        })}
      </div>
    </IonContent>
  );
}
