/*
 * Runs the directory bloc against stub sources and checks the states a subscriber receives. Both
 * cases go through one helper, which subscribes, adds the fetch event and waits for the bloc to
 * settle, so the collected states are complete before the first assertion. One case pins the sort
 * order of a loaded list, the other the exact text shown when the source throws.
 */
import { describe, expect, it } from 'vitest';
import { AppFailure } from '@/core/failures';
import {
  UserDirectoryBloc,
  type UserDirectorySource,
} from '@/features/apps/userdirectory/bloc/user_directory_bloc';
import { FetchUsers } from '@/features/apps/userdirectory/bloc/user_directory_event';
import {
  UserDirectoryError,
  UserDirectoryLoaded,
  type UserDirectoryState,
} from '@/features/apps/userdirectory/bloc/user_directory_state';
import { UsersData } from '@/features/apps/userdirectory/models/users_data';

/**
 * Built through `fromJson`, so the absent `imagePath` takes its empty value. The shared default id
 * does no harm, since the order depends on names alone.
 */
function user(firstName: string, lastName: string, id = 1): UsersData {
  return UsersData.fromJson({ id, firstName, lastName, buName: 'BU', desigName: 'Dev', active: true });
}

function names(users: readonly UsersData[]): string[] {
  return users.map((entry) => `${entry.firstName} ${entry.lastName}`);
}

async function load(source: UserDirectorySource): Promise<UserDirectoryState[]> {
  const bloc = new UserDirectoryBloc(source);
  const seen: UserDirectoryState[] = [];
  // Must come before `add`, or a state emitted early could be missed. Subscribing does not replay
  // the starting state, which is why a successful load yields exactly one entry.
  bloc.subscribe((state) => seen.push(state));
  bloc.add(new FetchUsers());
  await bloc.settled();
  return seen;
}

describe('UserDirectoryBloc', () => {
  it('loads the directory sorted by full name, ignoring case and locale rules', async () => {
    const source = {
      fetchAllUsers: async () => [
        user('bob', 'Smith'),
        user('Anna', 'Jones'),
        user('alice', 'Brown'),
        user('Émile', 'Zola'),
        user('Zoe', 'adams'),
        user('Anna', 'Berg'),
      ],
    };
    const states = await load(source);
    // The holder starts in UserDirectoryInitial, so the handler's UserDirectoryInitial is equal and not
    // delivered again.
    expect(states).toHaveLength(1);
    const loaded = states[0] as UserDirectoryLoaded;
    expect(loaded).toBeInstanceOf(UserDirectoryLoaded);
    // "anna berg" < "anna jones": the blank and the last name take part; "é" (0xE9) sorts after "z".
    expect(names(loaded.users)).toEqual([
      'alice Brown',
      'Anna Berg',
      'Anna Jones',
      'bob Smith',
      'Zoe adams',
      'Émile Zola',
    ]);
  });

  it('turns a failed load into the error text', async () => {
    const states = await load({
      fetchAllUsers: async () => {
        throw new AppFailure('Failed to load users: 500');
      },
    });
    // Two parts make up this text: the bloc's own "Failed to fetch users: " and what `displayText`
    // gives for the failure, "Exception: " plus its message.
    expect(states.at(-1)).toEqual(
      new UserDirectoryError('Failed to fetch users: Exception: Failed to load users: 500'),
    );
  });
});
