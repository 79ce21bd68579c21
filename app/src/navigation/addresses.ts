import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { hasToken, newPasswordDue, user } from '../stores';
import type { AnyRoute } from './routes';

// One map of addresses serves the browser (its address bar, history and reload) and the
// phones' deep links under the app's scheme.

type Screens = NonNullable<LinkingOptions<ReactNavigation.RootParamList>['config']>['screens'];

export const addressMap: Screens = {
  MainStackScreens: {
    path: '',
    screens: {
      MainTabs: {
        path: '',
        screens: {
          HomeScreen: '',
          ProcedureList: 'procedures',
          LabTestList: 'analyses',
          AppointmentList: 'prescriptions',
          UserProfile: 'profile',
        },
      },
      LoginScreen: 'login',
      BioUnlock: 'locked',
      RegistrationScreen: 'registration',
      SmsCheckScreen: 'sms-check',
      ForgotPassword: 'password-recovery',
      ChangePassword: 'new-password',
      ChatScreen: 'chat',
      ServiceList: 'services',
      ArticleList: 'articles',
      ArticleIn: ':list(articles|services)/:id',
      AboutInfo: 'contacts',
      LabTestScreen: 'analyses/:id',
      AppointmentIn: 'prescriptions/:id',
      NewApplicationForm: 'application',
      NewApplicationOK: 'application/sent',
      NotificationList: 'notifications',
      SaleIn: 'promotions/:id',
      FileSignedOK: 'documents/signed',
      UserFilePage: 'documents/:id',
      UserFilesList: 'documents',
    },
  },
};

/** Routes that anyone may open; every other one belongs to a signed-in patient. */
const PUBLIC_ROUTES = new Set<string>(['LoginScreen', 'RegistrationScreen', 'SmsCheckScreen', 'ForgotPassword']);

/** Whether a screen may show with nobody signed in (the lock screen only ever shows signed in). */
export const isPublicRoute = (name: string) => PUBLIC_ROUTES.has(name) || name === 'BioUnlock';

/**
 * How a record handed on as `item` is named in the address. A lab result and a document come
 * with their `id` already (`fileAddressId`, by the card that opens them), so that the hash
 * is not part of the first screen's code.
 */
const ITEM_IDS: Partial<Record<AnyRoute, (item: Record<string, unknown>) => unknown>> = {
  AppointmentIn: (item) => item.number,
  SaleIn: (item) => item.id,
  ArticleIn: (item) => item.id,
};

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRouteOf = AnyState['routes'][number];

const focusedOf = (state: AnyState | undefined): AnyRouteOf | undefined => {
  if (!state) return undefined;
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route?.state ? (focusedOf(route.state as AnyState) ?? route) : route;
};

// Records travel between screens as route parameters; the address carries only their ids.
function paramsForAddress(route: AnyRouteOf): object | undefined {
  const given = route.params as Record<string, unknown> | undefined;
  if (!given) return given;
  // A confirmation's pass is never written out: an address opens no confirmation.
  const { pass: _pass, ...params } = given;
  if (!('item' in params)) return params;
  const { item, ...rest } = params;
  const idOf = ITEM_IDS[route.name as AnyRoute];
  const id = item && typeof item === 'object' && idOf ? idOf(item as Record<string, unknown>) : undefined;
  const named = id === undefined || id === null ? rest : { ...rest, id: String(id) };
  // An article's page is reached from the articles or from the services.
  return route.name === 'ArticleIn' ? { list: 'articles', ...named } : named;
}

function forAddress(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: paramsForAddress(route),
      ...(route.state && { state: forAddress(route.state as AnyState) }),
    })),
  } as AnyState;
}

/** The address of a state: sheets keep the address of the screen beneath them. */
export function getPathFromState(state: AnyState, options?: Parameters<typeof pathFromState>[1]): string {
  const beneath =
    state.routes[0]?.name === 'MainStackScreens' ? { ...state, index: 0, routes: state.routes.slice(0, 1) } : state;
  return pathFromState(forAddress(beneath as AnyState) as never, options);
}

const KNOWN = new Set<string>();
(function collect(map: Screens) {
  for (const [name, entry] of Object.entries(map ?? {})) {
    KNOWN.add(name);
    if (entry && typeof entry === 'object' && 'screens' in entry) collect(entry.screens as Screens);
  }
})(addressMap);

const allKnown = (state: AnyState): boolean =>
  state.routes.every((r) => KNOWN.has(r.name) && (!r.state || allKnown(r.state as AnyState)));

// A record reaches a screen only from the app (its lists); an address names it by id, and a
// query's `item=` never stands in for it.
function withoutItems<S extends AnyState | undefined>(state: S): S {
  if (!state) return state;
  return {
    ...state,
    routes: state.routes.map((route) => {
      const { item: _item, ...params } = (route.params ?? {}) as Record<string, unknown>;
      return {
        ...route,
        ...(route.params && { params }),
        ...(route.state && { state: withoutItems(route.state as AnyState) }),
      };
    }),
  } as S;
}

/**
 * The state of an address; an unknown one, or a patient's while nobody is signed in, opens
 * the first screen. Below a pushed screen lies the first screen of the gate, as if the patient
 * had come from there.
 */
export function getStateFromPath(path: string, options?: Parameters<typeof stateFromPath>[1]) {
  const first = hasToken(user.getState()) ? 'MainTabs' : 'LoginScreen';
  // The first screen's own state, not none: the browser's Back to such an address resets to
  // what this answers, and a reset to nothing is an action that no navigator takes.
  const firstScreen = { routes: [{ name: 'MainStackScreens', state: { routes: [{ name: first }] } }] };
  const state = withoutItems(stateFromPath(path, options));
  if (!state || !allKnown(state as AnyState)) return firstScreen as typeof state;
  // Signed in, the sign-in flow's addresses (typed, or reached by Back) lead to the home screen.
  const focused = focusedOf(state as AnyState)?.name ?? '';
  if (
    hasToken(user.getState()) &&
    (PUBLIC_ROUTES.has(focused) || (focused === 'ChangePassword' && !newPasswordDue.getState()))
  )
    return stateFromPath('', options);
  // Signed out, a patient's address shows the sign-in (and waits for it, see deferredLink).
  if (!hasToken(user.getState()) && !PUBLIC_ROUTES.has(focused)) return firstScreen as typeof state;
  const main = state.routes[0];
  const mainState = main?.state;
  if (main?.name !== 'MainStackScreens' || !mainState) return state;
  if (mainState.routes[0]?.name === first || mainState.routes[0]?.name === 'BioUnlock') return state;
  const routes = [{ name: first }, ...mainState.routes];
  return { ...state, routes: [{ ...main, state: { ...mainState, routes, index: routes.length - 1 } }] };
}

/** Whether the address leads to a screen of a signed-in patient. */
export function needsSignIn(path: string): boolean {
  const focused = focusedOf(stateFromPath(path, { screens: addressMap }) as AnyState | undefined);
  return !!focused && !PUBLIC_ROUTES.has(focused.name);
}
