// The app's one navigator: a stack of full-screen pages over Ionic's `ion-nav`, with page results and
// named routes resolved by the app root's route table. The system back action (platform/system_back)
// pops the top page.
import { IonNav } from '@ionic/react';
import { createContext, isValidElement, type ReactElement, useContext, useEffect, useRef } from 'react';
import { SharedValue } from '@/core/shared_value';
import { yieldToPage } from '@/platform/scheduling';
import { followSystemBack } from '@/platform/system_back';

export interface RouteSettings {
  /** The route's name; a page pushed directly has none. */
  readonly name?: string;
  readonly arguments?: unknown;
}

/** A full-screen page together with the route description it was made from. */
export interface PageRoute {
  readonly settings: RouteSettings;
  readonly page: ReactElement;
}

export type RouteGenerator = (settings: RouteSettings) => PageRoute;

/** What a page knows about its place on the stack. */
export interface PageInfo {
  readonly settings: RouteSettings;
  /** Whether this page is the top of the stack, the one being shown. */
  isCurrent(): boolean;
  /** Resolves once the page has slid in: until then it is hidden, and none of its fields can take the
   * focus. */
  whenShown(): Promise<void>;
}

interface Entry extends PageInfo {
  readonly route: PageRoute;
  settle(result: unknown): void;
  /** Called when `ion-nav` has shown the page (or given up on it). */
  markShown(): void;
  /** Asked before going back from this page; see `useBackGuard`. */
  mayLeave: (() => boolean) | null;
}

const PageContext = createContext<Entry | null>(null);

export function usePageInfo(): PageInfo {
  const info = useContext(PageContext);
  if (!info) throw new Error('usePageInfo is called outside a navigator page');
  return info;
}

/**
 * While the calling page is shown, going back from it (the system back action, the browser's back, the
 * app bar's back arrow through `navigator.maybePop`) first asks `mayLeave`: false keeps the page, which
 * may then ask the user and pop by itself. A pop with a result (`navigator.pop`) is never asked.
 */
export function useBackGuard(mayLeave: () => boolean): void {
  const entry = useContext(PageContext);
  const latest = useRef(mayLeave);
  latest.current = mayLeave;
  useEffect(() => {
    if (!entry) return;
    entry.mayLeave = () => latest.current();
    return () => {
      entry.mayLeave = null;
    };
  }, [entry]);
}

// Which page is on top, for what belongs to one page and shows only while it is on top (snack bars).
const topPage = new SharedValue<PageInfo | null>(null);

export const currentPage = {
  get: topPage.get,
  subscribe: topPage.subscribe,
};

/** The page the caller is drawn in; null outside a navigator page. */
export function useOwnPage(): PageInfo | null {
  return useContext(PageContext);
}

function toRoute(page: ReactElement | PageRoute): PageRoute {
  return isValidElement(page) ? { settings: {}, page } : page;
}

/** What makes two pushes the same: the route's name, or for a page pushed directly its component, seen
 * through frames that wrap one page (a lazily loaded page's frame, for one). */
function pushKey(route: PageRoute): unknown {
  if (route.settings.name !== undefined) return route.settings.name;
  let element: ReactElement = route.page;
  for (;;) {
    const children = (element.props as { children?: unknown }).children;
    if (!isValidElement(children)) return element.type;
    element = children;
  }
}

/** The stack of one mounted navigator. Ionic queues its transitions in call order, so `entries` is kept
 * in step with what `ion-nav` will hold once its queue has run. */
class PageStack {
  private readonly entries: Entry[] = [];
  /** Resolves once the last change asked for has been handed to `ion-nav`. */
  private handedOver: Promise<void> = Promise.resolve();
  /** Pushes whose page is still sliding in, by what makes them the same. */
  private readonly pushing = new Map<unknown, Promise<unknown>>();
  onChange: () => void = () => {};

  constructor(
    private readonly nav: HTMLIonNavElement,
    readonly generateRoute: RouteGenerator,
  ) {}

  get depth(): number {
    return this.entries.length;
  }

  /** Tells who follows the top page after every change of the stack. */
  private topChanged(): void {
    topPage.set(this.entries.at(-1) ?? null);
  }

  start(first: ReactElement): void {
    const entry = this.entry(toRoute(first), () => {});
    this.entries.push(entry);
    this.topChanged();
    this.show(entry, this.nav.setRoot(this.component(entry)));
  }

  /** Shows the route on top. While its page is still sliding in, the same push again (a double tap on
   * the control that made it) shows nothing more and answers the running push's result. */
  push<T>(route: PageRoute): Promise<T | undefined> {
    const key = pushKey(route);
    const running = this.pushing.get(key);
    if (running) return running as Promise<T | undefined>;
    let shown: Promise<unknown> = Promise.resolve();
    const result = new Promise<T | undefined>((resolve) => {
      const entry = this.entry(route, (value) => resolve(value as T | undefined));
      this.entries.push(entry);
      this.topChanged();
      shown = this.later(() => this.nav.push(this.component(entry)));
      this.show(entry, shown);
      this.onChange();
    });
    this.pushing.set(key, result);
    const done = () => {
      if (this.pushing.get(key) === result) this.pushing.delete(key);
    };
    void shown.then(done, done);
    return result;
  }

  /** Pops the top page with the result its `push` resolves with; the first page stays. */
  pop(result?: unknown): boolean {
    if (!this.popQuietly(result)) return false;
    this.onChange();
    return true;
  }

  /** Goes back from the top page unless its back guard keeps it; false when there is nothing to pop. */
  maybePop(): boolean {
    if (this.entries.length < 2) return false;
    if (this.mayLeaveTop()) this.pop();
    return true;
  }

  mayLeaveTop(): boolean {
    return this.entries.at(-1)?.mayLeave?.() ?? true;
  }

  popQuietly(result?: unknown): boolean {
    if (this.entries.length < 2) return false;
    const top = this.entries.pop() as Entry;
    this.topChanged();
    void this.later(() => this.nav.pop());
    top.settle(result);
    return true;
  }

  /** Puts the route in place of the top page; the replaced page's `push` resolves with nothing. */
  replace<T>(route: PageRoute): Promise<T | undefined> {
    return this.swap(route, 1);
  }

  /** Puts the route in place of every page, so that going back cannot return to any of them. */
  replaceAll<T>(route: PageRoute): Promise<T | undefined> {
    return this.swap(route, this.entries.length);
  }

  private swap<T>(route: PageRoute, count: number): Promise<T | undefined> {
    const start = this.entries.length - count;
    const removed = this.entries.splice(start, count);
    const result = new Promise<T | undefined>((resolve) => {
      const entry = this.entry(route, (value) => resolve(value as T | undefined));
      this.entries.push(entry);
      this.topChanged();
      this.show(
        entry,
        this.later(() => this.nav.push(this.component(entry))),
      );
    });
    // Removed after the new page is in, so the stack is never empty and the new page animates in.
    if (removed.length > 0) void this.later(() => this.nav.removeIndex(start, removed.length));
    for (const entry of removed.reverse()) entry.settle(undefined);
    this.onChange();
    return result;
  }

  /**
   * Hands a change to `ion-nav` in a task after the one that asked for it, in call order. A tap that
   * opens or closes a page then ends, and its pressed look is drawn, before the page is built or taken
   * down: the two would otherwise hold the screen together in one long task.
   */
  private later<T>(change: () => Promise<T>): Promise<T> {
    const turn = this.handedOver.then(yieldToPage);
    this.handedOver = turn;
    // Registered before any later change's, so this change is handed over first.
    return turn.then(change);
  }

  private show(entry: Entry, transition: Promise<unknown>): void {
    void transition.then(entry.markShown, entry.markShown);
  }

  private entry(route: PageRoute, settle: (result: unknown) => void): Entry {
    let markShown = () => {};
    const shown = new Promise<void>((resolve) => {
      markShown = resolve;
    });
    const entry: Entry = {
      route,
      settings: route.settings,
      isCurrent: () => this.entries.at(-1) === entry,
      whenShown: () => shown,
      markShown,
      settle,
      mayLeave: null,
    };
    return entry;
  }

  private component(entry: Entry): () => ReactElement {
    return () => <PageContext.Provider value={entry}>{entry.route.page}</PageContext.Provider>;
  }
}

let active: PageStack | null = null;

function stack(): PageStack {
  if (!active) throw new Error('No navigator is mounted');
  return active;
}

export const navigator = {
  /** Shows the page on top; resolves with the result it is popped with, or undefined when it goes back. */
  push<T = unknown>(page: ReactElement | PageRoute): Promise<T | undefined> {
    return stack().push<T>(toRoute(page));
  },
  /** Closes the top page, handing `result` to whoever pushed it. The first page cannot be popped. */
  pop(result?: unknown): void {
    stack().pop(result);
  },
  /** Goes back from the top page as the system back action does: its back guard may keep it. */
  maybePop(): void {
    stack().maybePop();
  },
  canPop(): boolean {
    return stack().depth > 1;
  },
  replace<T = unknown>(page: ReactElement | PageRoute): Promise<T | undefined> {
    return stack().replace<T>(toRoute(page));
  },
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const pages = stack();
    return pages.push<T>(pages.generateRoute({ name, arguments: args }));
  },
  /** Clears the stack and shows the named route alone. */
  replaceAllNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const pages = stack();
    return pages.replaceAll<T>(pages.generateRoute({ name, arguments: args }));
  },
};

/** Mounts the navigator with its first page. `systemBack` lets the platform's back action pop pages
 * (the app root sets it; a test sets it only where it drives the browser's history). */
export function NavigatorHost({
  first,
  generateRoute,
  systemBack = false,
}: {
  first: ReactElement;
  generateRoute: RouteGenerator;
  systemBack?: boolean;
}) {
  const navRef = useRef<HTMLIonNavElement>(null);
  const started = useRef({ first, generateRoute, systemBack });

  useEffect(() => {
    const nav = navRef.current;
    if (!nav) return;
    const { first, generateRoute, systemBack } = started.current;
    const pages = new PageStack(nav, generateRoute);
    pages.start(first);
    active = pages;
    // Ionic's page transition of the app's one mode loads apart from the start-up code, while the first
    // page shows; left to itself, the navigator would fetch it only when the first slide starts.
    import('@/platform/page_transition').then(
      ({ pageTransition }) => {
        nav.animation = pageTransition;
      },
      // Ionic then fetches the same code itself at the first slide.
      () => {},
    );
    const stopBack = systemBack ? followSystemBack(pages) : () => {};
    return () => {
      stopBack();
      if (active === pages) {
        active = null;
        topPage.set(null);
      }
    };
  }, []);

  return <IonNav ref={navRef} swipeGesture={false} />;
}
