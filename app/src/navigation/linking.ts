import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type Route,
} from '@react-navigation/native';
import { createEvent, createStore } from 'effector';
import { Linking, Platform } from 'react-native';

import { notificationTaps, openedByNotification } from '../api/push';
import { settings } from '../settings';
import { hasToken, logout, newPasswordDue, user } from '../stores';
import { fileAddressId } from './addressIds';
import type { AnyRoute } from './routes';

// One map of addresses serves the browser (its address bar, history and reload) and the
// phones' deep links under the app's scheme.

type Screens = NonNullable<LinkingOptions<ReactNavigation.RootParamList>['config']>['screens'];

const screens: Screens = {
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

/** How a record handed on as `item` is named in the address. */
const ITEM_IDS: Partial<Record<AnyRoute, (item: Record<string, unknown>) => unknown>> = {
  LabTestScreen: (item) => fileAddressId(item.idfile),
  AppointmentIn: (item) => item.number,
  UserFilePage: (item) => fileAddressId(item.IDFile),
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
})(screens);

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
 * The state of an address, or undefined for an unknown one (the app then opens its first
 * screen). Below a pushed screen lies the first screen of the gate, as if the patient had
 * come from there.
 */
export function getStateFromPath(path: string, options?: Parameters<typeof stateFromPath>[1]) {
  const state = withoutItems(stateFromPath(path, options));
  if (!state || !allKnown(state as AnyState)) return undefined;
  // Signed in, the sign-in flow's addresses (typed, or reached by Back) lead to the home screen.
  const focused = focusedOf(state as AnyState)?.name ?? '';
  if (
    hasToken(user.getState()) &&
    (PUBLIC_ROUTES.has(focused) || (focused === 'ChangePassword' && !newPasswordDue.getState()))
  )
    return stateFromPath('', options);
  // Signed out, a patient's address shows the sign-in (and waits for it, see deferredLink).
  if (!hasToken(user.getState()) && !PUBLIC_ROUTES.has(focusedOf(state as AnyState)?.name ?? '')) return undefined;
  const main = state.routes[0];
  const mainState = main?.state;
  if (main?.name !== 'MainStackScreens' || !mainState) return state;
  const first = hasToken(user.getState()) ? 'MainTabs' : 'LoginScreen';
  if (mainState.routes[0]?.name === first || mainState.routes[0]?.name === 'BioUnlock') return state;
  const routes = [{ name: first }, ...mainState.routes];
  return { ...state, routes: [{ ...main, state: { ...mainState, routes, index: routes.length - 1 } }] };
}

/** Whether the address leads to a screen of a signed-in patient. */
export function needsSignIn(path: string): boolean {
  const focused = focusedOf(stateFromPath(path, { screens }) as AnyState | undefined);
  return !!focused && !PUBLIC_ROUTES.has(focused.name);
}

// An address of a patient's screen opened while nobody is signed in waits for the sign-in.
export const linkDeferred = createEvent<string>();
export const deferredLinkTaken = createEvent();
export const deferredLink = createStore<string | null>(null)
  .on(linkDeferred, (_, path) => path)
  .reset([deferredLinkTaken, logout]);

const appPrefix = `${settings.appScheme}://`;
const prefixes = [appPrefix];

/** The path of an address: the part after the origin or the app's scheme. */
export function pathOf(url: string): string {
  for (const prefix of prefixes) if (url.startsWith(prefix)) return `/${url.slice(prefix.length).replace(/^\/+/, '')}`;
  try {
    const parsed = new URL(url);
    return parsed.pathname + parsed.search;
  } catch {
    return url.startsWith('/') ? url : `/${url}`;
  }
}

const NOTIFICATIONS = '/notifications';

/** Keeps a patient's address for after the sign-in; answers whether it did. */
function deferIfSignedOut(url: string): boolean {
  const path = pathOf(url);
  // The first screen is where a sign-in leads anyway.
  if (path === '/' || hasToken(user.getState()) || !needsSignIn(path)) return false;
  linkDeferred(path);
  return true;
}

// The address the app was opened at, before the navigation writes its own into the bar.
const startAddress = Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.href : null;

/** Notes the address the app started at when it waits for a sign-in; called once at start. */
export async function noteStartAddress(): Promise<void> {
  const url = startAddress ?? (await (startRead ?? readStartUrl()));
  if (url) deferIfSignedOut(url);
}

// The push message that started the app can be read only once on Android: the navigation's
// first read (each container reads it as it mounts) is kept for the sign-in's wait above.
let startRead: Promise<string | null> | undefined;
function readStartUrl(): Promise<string | null> {
  startRead = startUrl();
  return startRead;
}

async function startUrl(): Promise<string | null> {
  const url = await Linking.getInitialURL();
  if (url && pathOf(url) !== '/') return url;
  // A tap on a push message that started the app opens the notification list.
  return (await openedByNotification()) ? appPrefix + NOTIFICATIONS.slice(1) : url;
}

export const linking: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes,
  config: { screens },
  getStateFromPath,
  getPathFromState,
  getInitialURL: readStartUrl,
  subscribe(listener) {
    // Signed out, the screen does not exist yet: the address waits instead of being followed.
    const onUrl = ({ url }: { url: string }) => {
      if (!deferIfSignedOut(url)) listener(url);
    };
    const links = Linking.addEventListener('url', onUrl);
    const stopTaps = notificationTaps(() => onUrl({ url: appPrefix + NOTIFICATIONS.slice(1) }));
    return () => {
      links.remove();
      stopTaps();
    };
  },
};

/** The browser tab's title of each screen. */
const TITLES: Record<AnyRoute, string> = {
  MainStackScreens: 'Главная',
  MainTabs: 'Главная',
  HomeScreen: 'Главная',
  ProcedureList: 'Мои процедуры',
  LabTestList: 'Мои анализы',
  AppointmentList: 'Мои назначения',
  UserProfile: 'Профиль',
  BioUnlock: 'Приложение заблокировано',
  LoginScreen: 'Вход',
  RegistrationScreen: 'Регистрация',
  SmsCheckScreen: 'Проверка СМС-кода',
  ForgotPassword: 'Восстановление пароля',
  ChangePassword: 'Изменить пароль',
  ChatScreen: 'Онлайн чат',
  ServiceList: 'Наши услуги',
  AboutInfo: 'Контакты',
  ArticleList: 'Полезные статьи',
  ArticleIn: 'Статья',
  LabTestScreen: 'Анализ',
  AppointmentIn: 'Назначение',
  NewApplicationForm: 'Онлайн заявка',
  NewApplicationOK: 'Заявка принята',
  NotificationList: 'Уведомления',
  SaleIn: 'Акция',
  FileSignedOK: 'Документ подписан',
  UserFilePage: 'Документ',
  UserFilesList: 'Документы и файлы',
  SmsCodeInputModal: 'Подписание документа',
  FilterModal: 'Выберите период',
  ProcedureIn: 'Процедура',
};

export function documentTitle(route: Pick<Route<string>, 'name'> | undefined): string {
  const title = route ? TITLES[route.name as AnyRoute] : undefined;
  return `${title ?? TITLES.HomeScreen} — ${settings.clinicName}`;
}
