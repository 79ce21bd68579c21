import { firstDrawReady } from '../stores/records';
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
  ChatScreen: lazyPart(() => import('../screens/ChatScreen/ChatScreen').then((m) => m.ChatScreen), 'page', {
    title: 'Онлайн чат',
    rightIcon: 'notification',
  }),
  ServiceList: lazyPart(() => import('../screens/content/ServiceList/ServiceList').then((m) => m.ServiceList), 'page', {
    title: 'Наши услуги',
    rightIcon: 'notification',
  }),
  AboutInfo: lazyPart(() => import('../screens/content/AboutInfo/AboutInfo').then((m) => m.AboutInfo), 'page', {
    title: 'Контакты',
  }),
  ArticleList: lazyPart(() => import('../screens/content/ArticleList/ArticleList').then((m) => m.ArticleList), 'page', {
    title: 'Полезные статьи',
    titlePrColor: false,
    rightIcon: 'notification',
  }),
  ArticleIn: lazyPart(() => import('../screens/content/ArticleIn/ArticleIn').then((m) => m.ArticleIn), 'page', {
    title: 'Статья',
    titlePrColor: false,
  }),
  NewApplicationForm: lazyPart(
    () => import('../screens/content/NewApplicationForm/NewApplicationForm').then((m) => m.NewApplicationForm),
    'page',
    { title: 'Онлайн заявка', titlePrColor: false },
  ),
  NewApplicationOK: lazyPart(() =>
    import('../screens/content/NewApplicationOK/NewApplicationOK').then((m) => m.NewApplicationOK),
  ),
  SaleIn: lazyPart(() => import('../screens/content/SaleIn/SaleIn').then((m) => m.SaleIn), 'page', {
    title: 'Акция',
    rightIcon: 'notification',
  }),
  LabTestScreen: lazyPart(
    () => import('../screens/records/LabTestScreen/LabTestScreen').then((m) => m.LabTestScreen),
    'page',
    { title: 'Анализ', titlePrColor: false, rightIcon: 'notification' },
  ),
  AppointmentIn: lazyPart(
    () => import('../screens/records/AppointmentIn/AppointmentIn').then((m) => m.AppointmentIn),
    'page',
    { title: 'Назначение', titlePrColor: false, rightIcon: 'notification' },
  ),
  NotificationList: lazyPart(
    () => import('../screens/notifications/NotificationList/NotificationList').then((m) => m.NotificationList),
    'page',
    { title: 'Уведомления', titlePrColor: false },
  ),
  FileSignedOK: lazyPart(() => import('../screens/documents/FileSignedOK/FileSignedOK').then((m) => m.FileSignedOK)),
  UserFilePage: lazyPart(
    () => import('../screens/documents/UserFilePage/UserFilePage').then((m) => m.UserFilePage),
    'page',
    { title: 'Документ', titlePrColor: false },
  ),
  UserFilesList: lazyPart(
    () => import('../screens/documents/UserFilesList/UserFilesList').then((m) => m.UserFilesList),
    'page',
    { title: 'Документы и файлы', titlePrColor: false },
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

/** The stored sign-in is read and what its first screen needs has come: the tree may be drawn. */
export const firstScreenReady = firstDrawReady(() => screens.MainTabs.preload());
