import { createEffect, createStore, sample } from 'effector';

import { fetchHomeData } from '../stores/home';
import { hasToken } from '../stores/session';
import type { User } from '../stores/types';
import { loadSavedUser } from '../stores/user';
import { lazyPart } from '../ui';

// Every screen but the login comes through `import()`: in the browser each is a part of the
// bundle of its own, fetched when the screen is first shown, so the first page fetches and runs
// only what the login needs; the phones' bundle holds every part and resolves these at once.
export const screens = {
  BioUnlock: lazyPart(() => import('../screens/account/BioUnlock').then((m) => m.BioUnlock)),
  MainTabs: lazyPart(() => import('./MainTabs').then((m) => m.MainTabs)),
  RegistrationScreen: lazyPart(() => import('../screens/account/RegistrationScreen').then((m) => m.RegistrationScreen)),
  SmsCheckScreen: lazyPart(() => import('../screens/account/SmsCheckScreen').then((m) => m.SmsCheckScreen)),
  ForgotPassword: lazyPart(() => import('../screens/account/ForgotPassword').then((m) => m.ForgotPassword)),
  ChangePassword: lazyPart(() => import('../screens/account/ChangePassword').then((m) => m.ChangePassword)),
  ChatScreen: lazyPart(() => import('../screens/ChatScreen/ChatScreen').then((m) => m.ChatScreen)),
  ServiceList: lazyPart(() => import('../screens/content/ServiceList/ServiceList').then((m) => m.ServiceList)),
  AboutInfo: lazyPart(() => import('../screens/content/AboutInfo/AboutInfo').then((m) => m.AboutInfo)),
  ArticleList: lazyPart(() => import('../screens/content/ArticleList/ArticleList').then((m) => m.ArticleList)),
  ArticleIn: lazyPart(() => import('../screens/content/ArticleIn/ArticleIn').then((m) => m.ArticleIn)),
  NewApplicationForm: lazyPart(() =>
    import('../screens/content/NewApplicationForm/NewApplicationForm').then((m) => m.NewApplicationForm),
  ),
  NewApplicationOK: lazyPart(() =>
    import('../screens/content/NewApplicationOK/NewApplicationOK').then((m) => m.NewApplicationOK),
  ),
  SaleIn: lazyPart(() => import('../screens/content/SaleIn/SaleIn').then((m) => m.SaleIn)),
  LabTestScreen: lazyPart(() => import('../screens/records/LabTestScreen/LabTestScreen').then((m) => m.LabTestScreen)),
  AppointmentIn: lazyPart(() => import('../screens/records/AppointmentIn/AppointmentIn').then((m) => m.AppointmentIn)),
  NotificationList: lazyPart(() =>
    import('../screens/notifications/NotificationList/NotificationList').then((m) => m.NotificationList),
  ),
  FileSignedOK: lazyPart(() => import('../screens/documents/FileSignedOK/FileSignedOK').then((m) => m.FileSignedOK)),
  UserFilePage: lazyPart(() => import('../screens/documents/UserFilePage/UserFilePage').then((m) => m.UserFilePage)),
  UserFilesList: lazyPart(() =>
    import('../screens/documents/UserFilesList/UserFilesList').then((m) => m.UserFilesList),
  ),
  ProcedureList: lazyPart(() => import('../screens/records/ProcedureList/ProcedureList').then((m) => m.ProcedureList)),
  LabTestList: lazyPart(() => import('../screens/records/LabTestList/LabTestList').then((m) => m.LabTestList)),
  AppointmentList: lazyPart(() =>
    import('../screens/records/AppointmentList/AppointmentList').then((m) => m.AppointmentList),
  ),
  UserProfile: lazyPart(() => import('../screens/account/UserProfile').then((m) => m.UserProfile)),
  SmsCodeInputModal: lazyPart(
    () => import('../screens/documents/SmsCodeInputModal/SmsCodeInputModal').then((m) => m.SmsCodeInputModal),
    'sheet',
  ),
  FilterModal: lazyPart(() => import('../screens/records/FilterModal/FilterModal').then((m) => m.FilterModal), 'sheet'),
  ProcedureIn: lazyPart(() => import('../screens/records/ProcedureIn/ProcedureIn').then((m) => m.ProcedureIn), 'sheet'),
};

// A kept sign-in opens on the tabs with its records: the tabs' part is fetched as soon as the
// stored user is read, beside the records' load that the restore starts, and the tree is first
// drawn once both have come (or failed, which the screens then show), so that the home screen is
// drawn once, with its records, rather than drawn empty while their answer waits behind it.
// A slow network holds the first draw for at most FIRST_DRAW_WAIT_MS.
export const FIRST_DRAW_WAIT_MS = 1500;

const firstScreenFetched = createEffect(async (stored: User | null) => {
  if (!hasToken(stored)) return;
  let unwatch = () => {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  const records = new Promise<void>((resolve) => {
    unwatch = fetchHomeData.finally.watch(() => resolve());
  });
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, FIRST_DRAW_WAIT_MS);
  });
  try {
    await Promise.race([Promise.all([screens.MainTabs.preload(), records]), waited]);
  } finally {
    unwatch();
    clearTimeout(timer);
  }
});
sample({ clock: loadSavedUser.doneData, target: firstScreenFetched });

/** The stored sign-in is read and what its first screen needs has come: the tree may be drawn. */
export const firstScreenReady = createStore(false)
  .on(firstScreenFetched.finally, () => true)
  .on(loadSavedUser.fail, () => true);
