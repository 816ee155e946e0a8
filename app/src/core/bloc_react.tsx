// React bindings of the state holders: reading a holder's state, listening for side effects, the lazy
// provider layer, and holders that a screen owns for as long as it is shown.
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Bloc } from '@/core/bloc';

// biome-ignore lint/suspicious/noExplicitAny: a registry holds holders of every event and state kind
type AnyBloc = Bloc<any, any>;
/** A holder of any event kind (events with fields of their own included) and states `S`. */
// biome-ignore lint/suspicious/noExplicitAny: screens read states whatever the holder's events are
type StateSource<S> = Bloc<any, S>;

/** Names one provided holder and says how to make it; `create` may look up holders listed before it. */
export interface BlocKey<B extends AnyBloc> {
  readonly name: string;
  readonly create: (lookup: <T extends AnyBloc>(key: BlocKey<T>) => T) => B;
}

export function blocKey<B extends AnyBloc>(name: string, create: BlocKey<B>['create']): BlocKey<B> {
  return { name, create };
}

/** Holders made on first lookup and kept until the registry is closed. */
export class BlocRegistry {
  private readonly instances = new Map<BlocKey<AnyBloc>, AnyBloc>();

  constructor(
    private readonly keys: readonly BlocKey<AnyBloc>[],
    private readonly parent: BlocRegistry | null = null,
  ) {}

  get<B extends AnyBloc>(key: BlocKey<B>): B {
    if (!this.keys.includes(key)) {
      if (this.parent) return this.parent.get(key);
      throw new Error(`No provider for ${key.name}`);
    }
    let bloc = this.instances.get(key);
    if (!bloc) {
      bloc = key.create((other) => this.get(other));
      this.instances.set(key, bloc);
    }
    return bloc as B;
  }

  /** Whether the holder exists yet (it is made on first lookup). */
  has(key: BlocKey<AnyBloc>): boolean {
    return this.instances.has(key);
  }

  async close(): Promise<void> {
    const blocs = [...this.instances.values()];
    this.instances.clear();
    await Promise.all(blocs.map((bloc) => bloc.close()));
  }
}

const RegistryContext = createContext<BlocRegistry | null>(null);

/** Makes the listed holders reachable below it; each is created lazily and closed when this goes away. */
export function BlocProviders({
  blocs,
  children,
}: {
  blocs: readonly BlocKey<AnyBloc>[];
  children: ReactNode;
}) {
  const parent = useContext(RegistryContext);
  const [registry] = useState(() => new BlocRegistry(blocs, parent));
  useEffect(() => () => void registry.close(), [registry]);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useBlocRegistry(): BlocRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No BlocProviders above this screen');
  return registry;
}

/** The provided holder of that key, created on this first lookup if need be. */
export function useBloc<B extends AnyBloc>(key: BlocKey<B>): B {
  const registry = useBlocRegistry();
  return registry.get(key);
}

export function useBlocState<S>(bloc: StateSource<S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
  );
}

/** The part of the holder's state a screen draws from: the screen redraws only when `select` answers a
 * different value (give it a function answering a plain value, such as a flag). */
export function useBlocSelect<S, T>(bloc: StateSource<S>, select: (state: S) => T): T {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  return useSyncExternalStore(subscribe, () => select(bloc.state));
}

/** Calls `listener` with every state the holder emits from now on (for toasts, navigation, snack bars). */
export function useBlocListener<S>(bloc: StateSource<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}

/** A holder the calling screen owns: made once when it first draws, closed when it goes away. */
export function useOwnedBloc<B extends AnyBloc>(create: () => B): B {
  const [bloc] = useState(create);
  useEffect(() => () => void bloc.close(), [bloc]);
  return bloc;
}
