// The avatar-service picture of a user without a photo: the initials on a colour drawn from the user's
// id, the same on every device and in every release.
import { settings } from '@/core/settings';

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

/** The avatar service's address for this user. */
export function getAvatarUrl(firstName: string, lastName: string, id: number): string {
  return `${settings.avatarBaseUrl}/api/?name=${getInitials(firstName, lastName)}&background=${getColorHex(id)}&color=fff&size=200`;
}

/** The first name's first letter and the last name's initials, upper case and percent-encoded. */
export function getInitials(firstName: string, lastName: string): string {
  const first = firstName === '' ? '' : firstCharacter(firstName).toUpperCase();
  return encodeURIComponent(first + getLastNameInitial(lastName));
}

/** The last name's first letter, or one letter per word when it has several. */
export function getLastNameInitial(lastName: string): string {
  if (lastName === '') return '';
  const words = lastName.trim().split(' ');
  if (words.length < 2) return firstCharacter(lastName).toUpperCase();
  // An empty word (two blanks in a row) contributes nothing.
  return words.map((word) => (word === '' ? '' : firstCharacter(word).toUpperCase())).join('');
}

/** Six lower-case hex digits, each channel 00 to c7, drawn from the id. */
export function getColorHex(id: number): string {
  const draw = channelDraws(id);
  // Red, green, blue, in this order.
  return [draw(), draw(), draw()].map((channel) => channel.toString(16).padStart(2, '0')).join('');
}
