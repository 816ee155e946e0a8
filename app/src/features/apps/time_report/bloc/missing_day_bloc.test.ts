/*
 * Drives the bloc with a clock, facts and a store held in the test, so that days can pass without
 * waiting. Each look is an added event followed by settled, after which the state is read. The
 * first case follows one dismissal through the same day, a second bloc and the next day; the other
 * makes a look fail.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/core/date_time';
import {
  CheckMissingDay,
  DismissMissingDay,
  MissingDayBloc,
} from '@/features/apps/time_report/bloc/missing_day_bloc';
import { MemoryBoxStore } from '@/platform/box_store';

describe('MissingDayBloc', () => {
  it('names the day, stays away for the rest of the day once dismissed, and comes back the next day', async () => {
    // The clock closure reads this variable at each call, so assigning it moves time for blocs
    // that already exist.
    let now = DateTime.local(2026, 12, 18, 9);
    const applied: string[] = [];
    const boxStore = new MemoryBoxStore();
    const make = () =>
      new MissingDayBloc({
        // Nothing booked: the day before today is the one without time.
        facts: { gather: async () => ({ days: [], holidays: new Map(), leaves: new Set() }) },
        reminders: { apply: async () => void applied.push('apply') },
        boxStore,
        clock: { now: () => now },
      });
    const bloc = make();
    const day = async () => {
      bloc.add(new CheckMissingDay());
      await bloc.settled();
      return bloc.state.day?.format('yyyy-MM-dd') ?? null;
    };
    expect(await day()).toBe('2026-12-17');
    expect(applied).toEqual(['apply']);
    bloc.add(new DismissMissingDay());
    await bloc.settled();
    expect(bloc.state.day).toBeNull();
    now = DateTime.local(2026, 12, 18, 16);
    expect(await day()).toBeNull();
    // Another start of the app the same day remembers it.
    const again = make();
    again.add(new CheckMissingDay());
    await again.settled();
    expect(again.state.day).toBeNull();
    // The stored day is still the 18th and no longer matches today, so the look goes on to the
    // facts and names the 18th, now the latest workday without time.
    now = DateTime.local(2026, 12, 19, 8);
    expect(await day()).toBe('2026-12-18');
  });

  it('a look that fails keeps the day shown', async () => {
    let failing = false;
    const bloc = new MissingDayBloc({
      facts: {
        gather: async () => {
          if (failing) throw new Error('Failed to fetch time report: Internal Server Error');
          return { days: [], holidays: new Map(), leaves: new Set() };
        },
      },
      reminders: { apply: async () => {} },
      boxStore: new MemoryBoxStore(),
      clock: { now: () => DateTime.local(2026, 12, 18, 9) },
    });
    bloc.add(new CheckMissingDay());
    await bloc.settled();
    // The first look has to succeed, so that there is a day to keep; in the second, gather
    // rejects, and check logs the error without emitting, which leaves the 17th in the state.
    failing = true;
    bloc.add(new CheckMissingDay());
    await bloc.settled();
    expect(bloc.state.day?.format('yyyy-MM-dd')).toBe('2026-12-17');
  });
});
