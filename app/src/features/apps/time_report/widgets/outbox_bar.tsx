// Above the day, while changes wait on this phone: how many, and "Send now", which sends them at once
// (they are sent by themselves when the app is back online or comes back to the front).
import { cloudUploadOutline } from 'ionicons/icons';
import type { OutboxService } from '@/features/apps/time_report/services/outbox_service';
import { changesText, useOutboxStatus } from '@/features/apps/time_report/widgets/use_outbox_status';
import { Glyph } from '@/features/common/widgets/glyph';
import '@/features/apps/time_report/widgets/outbox_bar.css';

// It follows the outbox by itself, so that a change of it redraws the bar and not the page.
export function OutboxBar({ outbox, onSend }: { outbox: Pick<OutboxService, 'status'>; onSend: () => void }) {
  const status = useOutboxStatus(outbox);
  if (status.waiting === 0) return null;
  return (
    <div className="outbox-bar" role="status">
      <Glyph className="outbox-bar__icon" icon={cloudUploadOutline} />
      <span className="outbox-bar__text text-body-medium">{`${changesText(status.waiting)} waiting to send`}</span>
      <button type="button" className="outbox-bar__send" disabled={status.sending} onClick={onSend}>
        Send now
      </button>
    </div>
  );
}
