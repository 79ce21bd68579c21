import type { NavigatorScreenParams, CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';

import type { SiteItem } from '../api/site';
import type { Contract } from '../screens/documents/documents.operations';
import type { LabTest, Prescription, Procedure } from '../stores/types';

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
  ArticleIn: { item: SiteItem };
  LabTestScreen: { item: LabTest };
  AppointmentIn: { item: Prescription };
  NewApplicationForm: { item?: SiteItem } | undefined;
  NewApplicationOK: undefined;
  NotificationList: undefined;
  SaleIn: { item: SiteItem };
  ChangePassword: undefined;
  FileSignedOK: { item?: Contract } | undefined;
  UserFilePage: { item: Contract };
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
