/*
 * Builds the browser tab's title from a table keyed by route name, followed by the clinic's name
 * from the settings. The table is typed over `AnyRoute`, so a route added to the param lists
 * without a title here fails the type check.
 */
import type { Route } from '@react-navigation/native';

import { settings } from '../settings';
import type { AnyRoute } from './routes';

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
  // The cast only satisfies the index type: a name outside the table yields undefined and, like no
  // route at all, falls back to the home title. `ProcedureIn` gives 'Процедура', a dash and the
  // clinic's name.
  const title = route ? TITLES[route.name as AnyRoute] : undefined;
  return `${title ?? TITLES.HomeScreen} — ${settings.clinicName}`;
}
