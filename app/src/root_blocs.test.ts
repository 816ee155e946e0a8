/*
 * Checks the root list of keys for its order, and for its laziness by giving it to a fresh
 * `BlocRegistry`. Each `get` may create holders, so the `has` checks stand between the lookups
 * they judge.
 */
import { describe, expect, it } from 'vitest';
import { BlocRegistry } from '@/core/bloc_react';
import { HomeBloc, homeBlocKey } from '@/features/home/bloc/home_bloc';
import { ProjectTaskBloc, projectTaskBlocKey } from '@/features/home/bloc/project_task_bloc';
import { UserProfileBloc, userProfileBlocKey } from '@/features/home/bloc/user_profile_bloc';
import { SignInBloc, signInBlocKey } from '@/features/sign_in/bloc/sign_in_bloc';
import { rootBlocs } from '@/root_blocs';

describe('rootBlocs', () => {
  it('lists the holders in the order of the app root', () => {
    expect(rootBlocs.map((key) => key.name)).toEqual([
      'HomeBloc',
      'ProjectTaskBloc',
      'SignInBloc',
      'TimeReportBloc',
      'MissingDayBloc',
      'UserProfileBloc',
      'FeedsBloc',
      'CalendarBloc',
    ]);
  });

  it('makes each holder on first lookup, once, and builds SignInBloc over the root ProjectTaskBloc', () => {
    const registry = new BlocRegistry(rootBlocs);
    expect(rootBlocs.some((key) => registry.has(key))).toBe(false);

    const signIn = registry.get(signInBlocKey);

    expect(signIn).toBeInstanceOf(SignInBloc);
    // Looking up SignInBloc alone has made ProjectTaskBloc too, as its dependency. HomeBloc,
    // though first in the list, is still absent, so a lookup makes what it needs and not the whole
    // list.
    expect(registry.has(projectTaskBlocKey)).toBe(true);
    expect(registry.has(homeBlocKey)).toBe(false);
    expect(registry.get(signInBlocKey)).toBe(signIn);
    expect(registry.get(projectTaskBlocKey)).toBeInstanceOf(ProjectTaskBloc);
    expect(registry.get(homeBlocKey)).toBeInstanceOf(HomeBloc);
    expect(registry.get(userProfileBlocKey)).toBeInstanceOf(UserProfileBloc);
  });
});
