// How the outbox stands, for the controls that show it: the changes not sent yet, those waiting, and
// whether a run is sending them.
import { useSyncExternalStore } from 'react';
import {
  outbox as appOutbox,
  type OutboxService,
  type OutboxStatus,
} from '@/features/apps/time_report/services/outbox_service';

export function useOutboxStatus(source: Pick<OutboxService, 'status'> = appOutbox): OutboxStatus {
  return useSyncExternalStore(source.status.subscribe, source.status.get);
}

/** "1 change", "3 changes". */
export const changesText = (count: number) => `${count} ${count === 1 ? 'change' : 'changes'}`;
