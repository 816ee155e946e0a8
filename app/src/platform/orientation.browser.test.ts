/*
 * Calls lockPortrait where the browser refuses the lock, and checks that the promise still
 * resolves and that a single log line names the error.
 */
import { describe, expect, it } from 'vitest';
import { developerLog } from '@/platform/log';
import { lockPortrait } from '@/platform/orientation';

describe('lockPortrait in a desktop browser', () => {
  it('takes the refusal of a browser that cannot lock as the end of the matter', async () => {
    developerLog.clear();
    await expect(lockPortrait()).resolves.toBeUndefined();
    expect(developerLog.lines()).toEqual([
      expect.stringMatching(/^Portrait lock not available here: \w+Error$/),
    ]);
  });
});
