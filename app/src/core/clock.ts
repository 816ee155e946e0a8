// The app's one source of "now", so that tests can set the time.
import { DateTime } from '@/core/date_time';

type Now = () => DateTime;
const systemNow: Now = () => DateTime.fromMillis(Date.now());
let current: Now = systemNow;

export const clock = {
  now(): DateTime {
    return current();
  },
  set(now: Now): void {
    current = now;
  },
  reset(): void {
    current = systemNow;
  },
};
