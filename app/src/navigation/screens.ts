import { lazyScreen } from './lazyScreen';

// Every screen but the login comes through `import()`: in the browser each is a part of the
// bundle of its own, fetched when the screen is first shown, so the first page fetches and runs
// only what the login needs; the phones' bundle holds every part and resolves these at once.
export const screens = {
  BioUnlock: lazyScreen(() => import('../screens/account/BioUnlock').then((m) => m.BioUnlock)),
  MainTabs: lazyScreen(() => import('./MainTabs').then((m) => m.MainTabs)),
  RegistrationScreen: lazyScreen(() =>
    import('../screens/account/RegistrationScreen').then((m) => m.RegistrationScreen),
  ),
  SmsCheckScreen: lazyScreen(() => import('../screens/account/SmsCheckScreen').then((m) => m.SmsCheckScreen)),
  ForgotPassword: lazyScreen(() => import('../screens/account/ForgotPassword').then((m) => m.ForgotPassword)),
  ChangePassword: lazyScreen(() => import('../screens/account/ChangePassword').then((m) => m.ChangePassword)),
  ChatScreen: lazyScreen(() => import('../screens/ChatScreen/ChatScreen').then((m) => m.ChatScreen)),
  ServiceList: lazyScreen(() => import('../screens/content/ServiceList/ServiceList').then((m) => m.ServiceList)),
  AboutInfo: lazyScreen(() => import('../screens/content/AboutInfo/AboutInfo').then((m) => m.AboutInfo)),
  ArticleList: lazyScreen(() => import('../screens/content/ArticleList/ArticleList').then((m) => m.ArticleList)),
  ArticleIn: lazyScreen(() => import('../screens/content/ArticleIn/ArticleIn').then((m) => m.ArticleIn)),
  NewApplicationForm: lazyScreen(() =>
    import('../screens/content/NewApplicationForm/NewApplicationForm').then((m) => m.NewApplicationForm),
  ),
  NewApplicationOK: lazyScreen(() =>
    import('../screens/content/NewApplicationOK/NewApplicationOK').then((m) => m.NewApplicationOK),
  ),
  SaleIn: lazyScreen(() => import('../screens/content/SaleIn/SaleIn').then((m) => m.SaleIn)),
  LabTestScreen: lazyScreen(() =>
    import('../screens/records/LabTestScreen/LabTestScreen').then((m) => m.LabTestScreen),
  ),
  AppointmentIn: lazyScreen(() =>
    import('../screens/records/AppointmentIn/AppointmentIn').then((m) => m.AppointmentIn),
  ),
  NotificationList: lazyScreen(() =>
    import('../screens/notifications/NotificationList/NotificationList').then((m) => m.NotificationList),
  ),
  FileSignedOK: lazyScreen(() => import('../screens/documents/FileSignedOK/FileSignedOK').then((m) => m.FileSignedOK)),
  UserFilePage: lazyScreen(() => import('../screens/documents/UserFilePage/UserFilePage').then((m) => m.UserFilePage)),
  UserFilesList: lazyScreen(() =>
    import('../screens/documents/UserFilesList/UserFilesList').then((m) => m.UserFilesList),
  ),
  ProcedureList: lazyScreen(() =>
    import('../screens/records/ProcedureList/ProcedureList').then((m) => m.ProcedureList),
  ),
  LabTestList: lazyScreen(() => import('../screens/records/LabTestList/LabTestList').then((m) => m.LabTestList)),
  AppointmentList: lazyScreen(() =>
    import('../screens/records/AppointmentList/AppointmentList').then((m) => m.AppointmentList),
  ),
  UserProfile: lazyScreen(() => import('../screens/account/UserProfile').then((m) => m.UserProfile)),
  SmsCodeInputModal: lazyScreen(
    () => import('../screens/documents/SmsCodeInputModal/SmsCodeInputModal').then((m) => m.SmsCodeInputModal),
    { sheet: true },
  ),
  FilterModal: lazyScreen(() => import('../screens/records/FilterModal/FilterModal').then((m) => m.FilterModal), {
    sheet: true,
  }),
  ProcedureIn: lazyScreen(() => import('../screens/records/ProcedureIn/ProcedureIn').then((m) => m.ProcedureIn), {
    sheet: true,
  }),
};
