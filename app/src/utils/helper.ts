// Small display functions shared by many screens: the toast, the avatar picture of a user without a
// photo, relative times, the fixed shift to Indian Standard Time and the short date.
import { type CSSProperties, createElement } from 'react';
import { clock } from '@/core/clock';
import type { DateTime, Span } from '@/core/date_time';
import { settings } from '@/core/settings';
import { CustomToast } from '@/features/common/widgets/custom_toast';
import { showOverlay } from '@/platform/toast';
import { uh } from '@/theme/units';

const _kolkataOffset: Span = { hours: 5, minutes: 30 };
const _formatter = { format: (time: DateTime) => time.format('dd MMM yyyy') };

const TOAST_MS = 2000;
const toastPlacement: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: uh(100),
  display: 'flex',
  justifyContent: 'center',
};

/** Draws whole numbers 0…199, evenly, from a generator seeded with `seed` (mulberry32). */
function channelDraws(seed: number): () => number {
  let state = seed | 0;
  const next = () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return (t ^ (t >>> 14)) >>> 0;
  };
  // Draws at or above the largest multiple of 200 below 2^32 are redrawn, so that every value is
  // equally likely.
  const limit = 2 ** 32 - (2 ** 32 % 200);
  return () => {
    let draw = next();
    while (draw >= limit) draw = next();
    return draw % 200;
  };
}

/** The first character of a text (a whole character, even outside the Basic Multilingual Plane). */
function firstCharacter(text: string): string {
  return String.fromCodePoint(text.codePointAt(0) as number);
}

const timeUnits: readonly { days: number; unit: string }[] = [
  { days: 365, unit: ' year' },
  { days: 30, unit: ' month' },
  { days: 7, unit: ' week' },
  { days: 1, unit: ' day' },
];

function ago(count: number, unit: string): string {
  return `${count}${unit}${count > 1 ? 's' : ''} ago`;
}

export const Helper = {
  /** Shows `message` in a toast for two seconds; returns at once. */
  showToast(message: string, color = '#4DA700'): void {
    showOverlay(
      createElement('div', { style: toastPlacement }, createElement(CustomToast, { message, color })),
      TOAST_MS,
    );
  },

  getAvatarUrl(firstName: string, lastName: string, id: number): string {
    return `${settings.avatarBaseUrl}/api/?name=${Helper._getInitials(firstName, lastName)}&background=${Helper._getColorHex(id)}&color=fff&size=200`;
  },

  _getInitials(firstName: string, lastName: string): string {
    const first = firstName === '' ? '' : firstCharacter(firstName).toUpperCase();
    return encodeURIComponent(first + Helper._getLastNameInitial(lastName));
  },

  _getLastNameInitial(lastName: string): string {
    if (lastName === '') return '';
    const words = lastName.trim().split(' ');
    if (words.length < 2) return firstCharacter(lastName).toUpperCase();
    // An empty word (two blanks in a row) contributes nothing.
    return words.map((word) => (word === '' ? '' : firstCharacter(word).toUpperCase())).join('');
  },

  _getColorHex(id: number): string {
    const draw = channelDraws(id);
    // Red, green, blue, in this order.
    return [draw(), draw(), draw()].map((channel) => channel.toString(16).padStart(2, '0')).join('');
  },

  timeAgo(time: DateTime): string {
    const elapsed = clock.now().difference(Helper.toKolkataTime(time));
    const days = Math.trunc(elapsed / 86_400_000);
    for (const { days: perUnit, unit } of timeUnits) {
      if (days >= perUnit) return ago(Math.trunc(days / perUnit), unit);
    }
    const hours = Math.trunc(elapsed / 3_600_000);
    if (hours >= 1) return ago(hours, ' hour');
    const minutes = Math.trunc(elapsed / 60_000);
    if (minutes >= 1) return ago(minutes, ' minute');
    return 'Just now';
  },

  /** The same date-time 5 h 30 min later, of the same kind (local stays local, UTC stays UTC). */
  toKolkataTime(time: DateTime): DateTime {
    return time.add(_kolkataOffset);
  },

  /** "dd MMM yyyy" of the time moved to Indian Standard Time, e.g. "05 Mar 2024". */
  formatDate(time: DateTime): string {
    return _formatter.format(Helper.toKolkataTime(time));
  },
};
