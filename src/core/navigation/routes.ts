import {
  type ComponentType,
  createElement,
  type LazyExoticComponent,
  lazy,
  type ReactElement,
  Suspense,
  useCallback,
} from 'react';
import type { MissionModel } from '#/core/models/mission_model';
import type { UserRole } from '#/core/models/user_model';
import { AppState } from '#/core/services/app_state';
import { useAppStateSelector } from '#/core/services/use_app_state';

type RouteKind = 'page' | 'tab';

type ScreenLoader<P> = () => Promise<{ default: ComponentType<P> }>;

/** Whether the screen is given the mission named by `missionId`, and whether it needs one. */
type MissionUse = 'none' | 'optional' | 'required';

type WithStore = { appState: AppState };
type MissionProp<M extends MissionUse> = M extends 'required'
  ? { mission: MissionModel }
  : M extends 'optional'
    ? { mission?: MissionModel }
    : unknown;

/**
 * One screen of the table. `Params` is what callers give, `Props` what the screen receives (the
 * params, the store, and the mission looked up by id), `Result` what the page passes to `pop`.
 */
export interface RouteEntry<
  Params extends object,
  Props extends object,
  Result,
  M extends MissionUse,
  Kind extends RouteKind = RouteKind,
> {
  /** A pushed page, or a tab that a shell renders in place. */
  readonly kind: Kind;
  readonly mission: M;
  readonly Screen: LazyExoticComponent<ComponentType<Props>>;
  provide(load: ScreenLoader<Props>): void;
  /** Starts loading the screen's code ahead of its first render; a failed load is met again then. */
  preload(): void;
  /** Types only. */
  readonly types?: { params: Params; props: Props; result: Result };
}

function entry<
  Params extends object,
  Props extends object,
  Result,
  M extends MissionUse,
  Kind extends RouteKind,
>(name: string, kind: Kind, mission: M): RouteEntry<Params, Props, Result, M, Kind> {
  let loader: ScreenLoader<Props> | undefined;
  return {
    kind,
    mission,
    Screen: lazy(() =>
      loader === undefined ? Promise.reject(new Error(`screen not provided: ${name}`)) : loader(),
    ),
    provide(load) {
      loader = load;
    },
    preload() {
      loader?.().catch(() => {});
    },
  };
}

const page = <Params extends object = object, Result = undefined>(name: string) =>
  entry<Params, Params & WithStore, Result, 'none', 'page'>(name, 'page', 'none');

const missionPage = <
  M extends 'optional' | 'required',
  Params extends { missionId: string } = { missionId: string },
  Result = undefined,
>(
  name: string,
  mission: M,
) => entry<Params, Params & WithStore & MissionProp<M>, Result, M, 'page'>(name, 'page', mission);

/** A tab takes what its shell hands it (callbacks included); it is never pushed. */
const tab = <Props extends object = WithStore>(name: string) =>
  entry<Props, Props, undefined, 'none', 'tab'>(name, 'tab', 'none');

/**
 * Every screen that another screen opens, by name. The loaders are provided by the app
 * (`screen_loaders`), so no screen imports another.
 */
export const routes = {
  // Sign-in and the two shells.
  splash: page<{ role?: UserRole }>('splash'),
  welcome: page<{ role?: UserRole }>('welcome'),
  login: page<{ role: UserRole }>('login'),
  register: page<{ role: UserRole }>('register'),
  otpVerification: page<{
    userId?: string;
    email: string;
    phone?: string;
    role?: UserRole;
    message?: string;
  }>('otpVerification'),
  carrierMain: page('carrierMain'),
  shipperMain: page('shipperMain'),

  // Carrier pages.
  offers: page('offers'),
  history: page('history'),
  earnings: page('earnings'),
  zones: page('zones'),
  vehicles: page('vehicles'),
  documents: page('documents'),
  kitty: page('kitty'),
  missionDetail: missionPage('missionDetail', 'required'),
  missionContract: missionPage('missionContract', 'required'),
  carrierNavigation: missionPage('carrierNavigation', 'optional'),
  carrierMissionTracking: page<{ missionId: string }>('carrierMissionTracking'),

  // Shipper pages.
  createMissionWizard: page('createMissionWizard'),
  shipperTracking: missionPage('shipperTracking', 'optional'),
  shipperLive: page<{ isEmbedded: boolean; focusMissionId?: string }>('shipperLive'),
  notifications: page('notifications'),
  support: page('support'),

  // Pages of both roles.
  shipperChat: missionPage('shipperChat', 'required'),
  /** Resolves true once signed; `onClose` closes it where it is shown in a sheet. */
  contractViewer: missionPage<
    'required',
    { missionId: string; isCarrier: boolean; onClose?: (result?: boolean) => void },
    boolean
  >('contractViewer', 'required'),
  missionHistoryDetail: missionPage<'required', { missionId: string; isCarrier: boolean }>(
    'missionHistoryDetail',
    'required',
  ),

  // Shell tabs.
  carrierLive: tab<WithStore & { isEmbedded?: boolean }>('carrierLive'),
  carrierMissions: tab('carrierMissions'),
  carrierAssignments: tab<WithStore & { onBack?: () => void }>('carrierAssignments'),
  carrierProfile: tab('carrierProfile'),
  shipperLiveTab: tab<WithStore & { isEmbedded: boolean }>('shipperLiveTab'),
  shipperMissions: tab('shipperMissions'),
  shipperHistory: tab('shipperHistory'),
  shipperProfile: tab('shipperProfile'),
};

type Table = typeof routes;
export type RouteName = keyof Table;
type TypesOf<E extends { types?: unknown }> = NonNullable<E['types']>;
type ParamsOf<E extends { types?: { params: unknown } }> = TypesOf<E>['params'];
type ResultOf<E extends { types?: { result: unknown } }> = TypesOf<E>['result'];
type PropsOf<E extends { types?: { props: unknown } }> = TypesOf<E>['props'];

/** The names of pushed pages (tabs are rendered by their shell, never opened). */
export type PageName = { [K in RouteName]: Table[K]['kind'] extends 'page' ? K : never }[RouteName];
export type RouteParams<K extends RouteName> = ParamsOf<Table[K]>;
export type RouteResult<K extends RouteName> = ResultOf<Table[K]>;

/** Gives every route its loader; called once by the app before the first screen opens. */
export function provideRoutes(loaders: { [K in RouteName]: ScreenLoader<PropsOf<Table[K]>> }): void {
  for (const name of Object.keys(loaders) as RouteName[]) {
    (routes[name] as RouteEntry<object, object, unknown, MissionUse>).provide(
      loaders[name] as ScreenLoader<object>,
    );
  }
}

export interface OpenOptions {
  /** How the page takes its place: above the current one (default), instead of it, or alone. */
  mode?: 'push' | 'replace' | 'resetTo';
  fade?: boolean;
  /** The copy the caller holds; shown while the store holds none under that id. */
  mission?: MissionModel;
}

/** Options of `open`; a page that needs a mission gets the caller's copy as a fallback. */
export type OpenArgs<K extends RouteName> = Table[K]['mission'] extends 'required'
  ? [options: OpenOptions & { mission: MissionModel }]
  : [options?: OpenOptions];

type AnyEntry = RouteEntry<object, object, unknown, MissionUse>;

function RoutePage({
  route,
  params,
  fallback,
}: {
  route: AnyEntry;
  params: object;
  fallback: MissionModel | undefined;
}) {
  const missionId = route.mission === 'none' ? '' : (params as { missionId: string }).missionId;
  const stored = useAppStateSelector(
    useCallback(
      (state: AppState) => (missionId === '' ? undefined : state.getMissionById(missionId)),
      [missionId],
    ),
  );
  const Screen = route.Screen as LazyExoticComponent<ComponentType<Record<string, unknown>>>;
  const appState = AppState.instance;
  if (route.mission === 'none') return createElement(Screen, { ...params, appState });
  const mission = stored ?? fallback;
  if (route.mission === 'required' && mission === undefined) return null;
  return createElement(Screen, { ...params, appState, mission });
}

/** The page element of a route, loaded on first use. */
export function routePage<K extends PageName>(
  name: K,
  params: RouteParams<K>,
  fallback?: MissionModel,
): ReactElement {
  return createElement(
    Suspense,
    { fallback: null },
    createElement(RoutePage, { route: routes[name] as AnyEntry, params, fallback }),
  );
}
