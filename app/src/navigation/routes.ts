import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { SiteItem } from '../api/site';
import type { Contract, LabTest, Prescription, Procedure } from '../stores/types';

/**
 * A screen of one record: handed the record by the list that showed it, or only its id
 * when opened by address (the screen then finds it once the list's data is there).
 */
export type Linked<T> = { item: T; id?: string } | { item?: undefined; id: string };

/** A record named in the address by a hash (`fileAddressId`): the id comes with the record. */
export type Hashed<T> = { item: T; id: string } | { item?: undefined; id: string };

export type TabParamList = {
  HomeScreen: undefined;
  ProcedureList: undefined;
  LabTestList: undefined;
  AppointmentList: undefined;
  UserProfile: undefined;
};

export type MainStackParamList = {
  BioUnlock: undefined;
  LoginScreen: undefined;
  MainTabs: NavigatorScreenParams<TabParamList> | undefined;
  RegistrationScreen: undefined;
  SmsCheckScreen: { nextRoute?: keyof MainStackParamList } | undefined;
  ForgotPassword: undefined;
  ChatScreen: undefined;
  ServiceList: undefined;
  AboutInfo: undefined;
  ArticleList: undefined;
  ArticleIn: Linked<SiteItem> & { list?: 'articles' | 'services' };
  LabTestScreen: Hashed<LabTest>;
  AppointmentIn: Linked<Prescription>;
  NewApplicationForm: { item?: SiteItem } | undefined;
  NewApplicationOK: { pass?: string } | undefined;
  NotificationList: undefined;
  SaleIn: Linked<SiteItem>;
  ChangePassword: undefined;
  FileSignedOK: { item?: Contract; pass?: string } | undefined;
  UserFilePage: Hashed<Contract>;
  UserFilesList: undefined;
};

export type ModalStackParamList = {
  MainStackScreens: NavigatorScreenParams<MainStackParamList> | undefined;
  SmsCodeInputModal: { item: Contract };
  FilterModal: undefined;
  ProcedureIn: { item: Procedure };
};

/** Every route name, for navigation requests that may reach any navigator. */
export type AnyRoute = keyof ModalStackParamList | keyof MainStackParamList | keyof TabParamList;

export type ModalScreenProps<R extends keyof ModalStackParamList> = StackScreenProps<ModalStackParamList, R>;

export type MainScreenProps<R extends keyof MainStackParamList> = CompositeScreenProps<
  StackScreenProps<MainStackParamList, R>,
  StackScreenProps<ModalStackParamList>
>;

export type TabScreenProps<R extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, R>,
  MainScreenProps<keyof MainStackParamList>
>;

declare global {
  namespace ReactNavigation {
    // Untyped useNavigation() calls reach every route of the app.

    interface RootParamList extends ModalStackParamList, MainStackParamList, TabParamList {}
  }
}
