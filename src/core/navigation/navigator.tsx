import {
  type CSSProperties,
  createContext,
  memo,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { appShell } from '#/platform/app_shell';
import { NavigationStack, type ReplaceOptions, type RouteEntry } from './navigation_stack';
import { overlayRegistry } from './overlays';
import { type OpenArgs, type PageName, type RouteParams, type RouteResult, routePage } from './routes';
import './navigation.css';
import motion from './navigator.module.css';

export interface Navigator {
  /** Opens a page above the current one; resolves with what the page passes to `pop`. */
  push<T>(page: ReactElement): Promise<T | undefined>;
  /** Closes the top page with an optional result. */
  pop(result?: unknown): void;
  replace(page: ReactElement, options?: ReplaceOptions): void;
  /** Leaves `page` as the only route. */
  resetTo(page: ReactElement, options?: ReplaceOptions): void;
  canPop(): boolean;
  /** Opens the named page (pushed unless `mode` says otherwise); resolves with what it passes to `pop`. */
  open<K extends PageName>(
    name: K,
    params: RouteParams<K>,
    ...options: OpenArgs<K>
  ): Promise<RouteResult<K> | undefined>;
}

export interface RouteHandle {
  readonly key: number;
  /** Closes this page (only when it is on top) with an optional result. */
  close(result?: unknown): void;
}

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<RouteHandle | null>(null);
const CoveredContext = createContext(false);

/** Back handlers of pages, by route key; one that returns true has used the back press. */
const backHandlers = new Map<number, () => boolean>();

let current: NavigationStack | null = null;

function navigatorOf(stack: NavigationStack): Navigator {
  const resetTo = (page: ReactElement, options?: ReplaceOptions) => {
    overlayRegistry.clear();
    stack.resetTo(page, options);
  };
  return {
    push: (page) => stack.push(page),
    pop: (result) => {
      stack.pop(result);
    },
    replace: (page, options) => stack.replace(page, options),
    resetTo,
    canPop: () => stack.canPop(),
    open: (name, params, ...[options]) => {
      const page = routePage(name, params, options?.mission);
      const fade = options?.fade === undefined ? undefined : { fade: options.fade };
      if (options?.mode === 'replace') stack.replace(page, fade);
      else if (options?.mode === 'resetTo') resetTo(page, fade);
      else return stack.push(page);
      return Promise.resolve(undefined);
    },
  };
}

/** The navigator of the mounted app, for code outside the component tree. */
export function getNavigator(): Navigator {
  if (!current) throw new Error('Navigator is not mounted');
  return navigatorOf(current);
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside NavigatorRoot');
  return navigator;
}

/** The page's own route, to close itself with a result. */
export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a page');
  return route;
}

/** The navigator, or null outside `NavigatorRoot` (a component rendered on its own). */
export function useOptionalNavigator(): Navigator | null {
  return useContext(NavigatorContext);
}

/** The page's own route, or null outside a page. */
export function useOptionalRoute(): RouteHandle | null {
  return useContext(RouteContext);
}

/** Whether a page lies above this page's route. */
export function useRouteCovered(): boolean {
  return useContext(CoveredContext);
}

/**
 * Lets the page take the back press while it is the top page: `handler` returns true when it used it
 * (the page then stays), false to let the page close or the app leave as usual.
 */
export function useBackHandler(handler: () => boolean): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!route) return;
    const key = route.key;
    backHandlers.set(key, () => latest.current());
    return () => {
      backHandlers.delete(key);
    };
  }, [route]);
}

/** Back button: the top sheet or dialog first, then the top page's own handler, then the top page, else leave the app. */
export function handleBack(stack: NavigationStack): void {
  if (overlayRegistry.dismissTop()) return;
  const top = stack.entries[stack.entries.length - 1];
  if (top !== undefined && backHandlers.get(top.key)?.()) return;
  if (stack.pop()) return;
  appShell.get().exitApp();
}

interface NavigatorRootProps {
  initialPage: ReactElement;
  /** Default fade of `replace(page, { fade: true })`. */
  fadeMs?: number;
  children?: ReactNode;
}

export function NavigatorRoot({ initialPage, fadeMs = 400, children }: NavigatorRootProps) {
  const [stack] = useState(() => new NavigationStack(initialPage, fadeMs));
  const navigator = useMemo(() => navigatorOf(stack), [stack]);
  const entries = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.entries,
  );

  useEffect(() => {
    current = stack;
    const unsubscribe = appShell.get().onBackButton(() => handleBack(stack));
    return () => {
      unsubscribe();
      if (current === stack) current = null;
    };
  }, [stack]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="zelvane-stack">
        {entries.map((entry, index) => (
          <RouteView key={entry.key} entry={entry} stack={stack} covered={index < entries.length - 1} />
        ))}
      </div>
      {children}
    </NavigatorContext.Provider>
  );
}

const entranceClass: Record<RouteEntry['entrance'], string> = {
  none: '',
  push: ` ${motion.push}`,
  fade: ` ${motion.fade}`,
};

const RouteView = memo(function RouteView({
  entry,
  stack,
  covered,
}: {
  entry: RouteEntry;
  stack: NavigationStack;
  covered: boolean;
}) {
  const handle = useMemo<RouteHandle>(
    () => ({ key: entry.key, close: (result) => stack.popRoute(entry.key, result) }),
    [entry.key, stack],
  );
  const style =
    entry.entrance === 'fade' ? ({ '--zelvane-fade-ms': `${entry.fadeMs}ms` } as CSSProperties) : undefined;
  return (
    <RouteContext.Provider value={handle}>
      <CoveredContext.Provider value={covered}>
        <div
          className={`zelvane-route${entranceClass[entry.entrance]}${covered ? ' zelvane-route-covered' : ''}`}
          style={style}
          aria-hidden={covered || undefined}
          inert={covered || undefined}
          data-route-key={entry.key}
        >
          {entry.page}
        </div>
      </CoveredContext.Provider>
    </RouteContext.Provider>
  );
});
