// A blue progress circle while a change is being sent, over a layer across the whole screen that takes
// every tap. The circle sits in the middle of the form's width, at the height of its project and task
// fields: in the middle of the screen it would land on the wheels' ":" and read as part of them.
import { IonSpinner } from '@/features/common/widgets/ionic_components';
import '@/features/apps/time_report/widgets/busy_overlay.css';

/** `shaded` lays a black layer at 30 % under the circle. */
export function BusyOverlay({ shaded }: { shaded: boolean }) {
  return (
    <div className={shaded ? 'busy-overlay busy-overlay--shaded' : 'busy-overlay'}>
      {/* The circle is the progress bar the layer stands for (Ionic gives it that role). */}
      <IonSpinner className="busy-overlay__circle" name="circular" aria-label="Saving" />
    </div>
  );
}
