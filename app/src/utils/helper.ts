// The display helpers under the names the screens use: the toast, the avatar picture of a user without a
// photo, relative times, the fixed shift to Indian Standard Time and the short date. Each lives in its
// own module; a model imports the one it needs (`utils/avatar`, `utils/time_texts`), never this facade,
// so that it does not pull in React and the toast.
import { getAvatarUrl, getColorHex, getInitials, getLastNameInitial } from '@/utils/avatar';
import { formatDate, timeAgo, toKolkataTime } from '@/utils/time_texts';
import { showToast } from '@/utils/toast';

export const Helper = {
  showToast,
  getAvatarUrl,
  _getInitials: getInitials,
  _getLastNameInitial: getLastNameInitial,
  _getColorHex: getColorHex,
  timeAgo,
  toKolkataTime,
  formatDate,
};
