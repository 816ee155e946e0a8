/*
 * Drives the bloc with events and compares the states it emits, with the picture fetch replaced by
 * promises the tests answer by hand. That control lets a test tap the bottom bar during a fetch,
 * or answer two fetches in reverse order. Each test adds events, settles, answers a fetch if it
 * needs one, and settles again before looking at the states.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppFailure } from '@/core/failures';
import { HomeBloc } from '@/features/home/bloc/home_bloc';
import { HomeBottomMenuClickedEvent, HomeInitialEvent } from '@/features/home/bloc/home_event';
import {
  HomeError,
  HomeInitial,
  HomeLoaded,
  HomeNavigateToBottomMenuActionState,
  type HomeState,
} from '@/features/home/bloc/home_state';
import { UserProfileService } from '@/features/home/services/user_profile_service';
import { MemorySecureStore } from '@/platform/secure_store';

/** A holder whose picture fetches wait until the test answers them, in any order. */
function setup() {
  const service = new UserProfileService({ secureStore: new MemorySecureStore() });
  // Kept in call order, so pending[0] is the first fetch whichever is answered first.
  const pending: { userId: number; answer: (url: string | null) => void; fail: (error: unknown) => void }[] =
    [];
  vi.spyOn(service, 'fetchProfileImageUrl').mockImplementation(
    (userId) => new Promise((answer, fail) => pending.push({ userId, answer, fail })),
  );
  const bloc = new HomeBloc(service);
  const states: HomeState[] = [];
  // Subscribed before any event is added, so no emitted state is missed.
  bloc.subscribe((state) => states.push(state));
  // The zero timeout lets promise callbacks still queued after settled() run, such as those
  // following an answered fetch. It returns while a fetch is unanswered, which the tests rely on.
  const settle = async () => {
    await bloc.settled();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { bloc, states, pending, settle };
}

/**
 * Compares classes, because toEqual ignores an object's type and could not tell apart two states
 * with equal fields.
 */
const kinds = (states: HomeState[]) => states.map((state) => state.constructor);

describe('HomeBloc', () => {
  it('fetches the picture address of the user and emits it, none included', async () => {
    const { bloc, states, pending, settle } = setup();
    bloc.add(new HomeInitialEvent(42));
    await settle();
    expect(kinds(states)).toEqual([HomeInitial]);

    pending[0]?.answer(null);
    await settle();

    expect(pending.map((fetch) => fetch.userId)).toEqual([42]);
    // A null address is a successful answer, not an error: the user has no picture.
    expect(states.at(-1)).toEqual(new HomeLoaded(null));
  });

  it('emits HomeError with the display text of a failed fetch', async () => {
    const { bloc, states, pending, settle } = setup();
    bloc.add(new HomeInitialEvent(42));
    await settle();
    pending[0]?.fail(new AppFailure('Failed to fetch profile image URL: offline'));
    await settle();
    // The display text puts "Exception: " before the failure's own message.
    expect(states.at(-1)).toEqual(new HomeError('Exception: Failed to fetch profile image URL: offline'));
  });

  it('reports a bottom-bar tap at once, even while the picture is still being fetched', async () => {
    const { bloc, states, pending, settle } = setup();
    bloc.add(new HomeInitialEvent(42));
    bloc.add(new HomeBottomMenuClickedEvent());
    await settle();
    // No loaded state yet: the tap was handled although the fetch from the first event is still
    // open.
    expect(kinds(states)).toEqual([HomeInitial, HomeNavigateToBottomMenuActionState]);

    pending[0]?.answer('https://pics.test/asha.png');
    await settle();
    expect(states.at(-1)).toEqual(new HomeLoaded('https://pics.test/asha.png'));
  });

  it('delivers every state, also one like the last', async () => {
    const { bloc, states, settle } = setup();
    bloc.add(new HomeBottomMenuClickedEvent());
    bloc.add(new HomeBottomMenuClickedEvent());
    await settle();
    // Two equal states in a row must both arrive, or a second tap on the bar would go unnoticed.
    expect(kinds(states)).toEqual([HomeNavigateToBottomMenuActionState, HomeNavigateToBottomMenuActionState]);
  });

  it('shows only the answer to the latest fetch', async () => {
    const { bloc, states, pending, settle } = setup();
    bloc.add(new HomeInitialEvent(1));
    // Handled before the next arrives, so that both fetches are under way (a waiting one would be dropped).
    await settle();
    bloc.add(new HomeInitialEvent(2));
    await settle();
    // The newer fetch is answered first, so the answer for user 1 arrives late and must not
    // replace "second.png".
    pending[1]?.answer('second.png');
    pending[0]?.answer('first.png');
    await settle();
    expect(states.filter((state) => state instanceof HomeLoaded)).toEqual([new HomeLoaded('second.png')]);
  });
});
