// Test helpers of the documents screens: records, server answers and a navigator tree
// shaped like the app's (a modal stack holding the main stack).
import { createNavigationContainerRef, NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderApp } from '../../../test/render';
import type { MainStackParamList, ModalStackParamList } from '../../navigation/routes';
import type { Contract } from './documents.operations';
import { FileSignedOK } from './FileSignedOK/FileSignedOK';
import { SmsCodeInputModal } from './SmsCodeInputModal/SmsCodeInputModal';
import { UserFilePage } from './UserFilePage/UserFilePage';
import { UserFilesList } from './UserFilesList/UserFilesList';

/** Lets the stack's card animations (one frame in tests) and pending answers end inside act. */
export async function settle() {
  // Modern fake timers mark their setTimeout with the clock behind it.
  const fakeTimers = 'clock' in setTimeout;
  await act(async () => {
    if (fakeTimers) jest.advanceTimersByTime(50);
    else await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

// A push that a test ends on would finish its animation after the test.
afterEach(settle);

export const unsignedContract: Contract = {
  IDFile: 'doc-417',
  name: 'Договор на оказание платных услуг № 417',
  date: '2025-03-05T12:00:00.000Z',
  status: 'Не подписан',
  dateSign: null,
};

export const signedContract: Contract = {
  IDFile: 'doc-311',
  name: 'Согласие на обработку персональных данных',
  date: '2025-01-20T12:00:00.000Z',
  status: 'Подписан',
  dateSign: '2025-02-11T12:00:00.000Z',
};

/** The server's list as GraphQL answers it. */
export const contractsAnswer = (contracts: Contract[]) => ({
  data: { contracts: contracts.map((c) => ({ __typename: 'Contract', ...c })) },
});

/** An `OperationResult` answer of one mutation. */
export const operationAnswer = (field: string, ok: boolean, errors: string[] = []) => ({
  data: { [field]: { __typename: 'OperationResult', ok, errors } },
});

function RouteStub({ route }: { route: { name: string } }) {
  return <Text>{`route:${route.name}`}</Text>;
}

const Modal = createStackNavigator<ModalStackParamList>();
const Main = createStackNavigator<MainStackParamList>();

// The routes the home menu of the success screen may open.
const menuRoutes = ['ServiceList', 'ArticleList', 'ChatScreen', 'AboutInfo'] as const;

function MainScreens() {
  return (
    <Main.Navigator screenOptions={{ headerShown: false }}>
      <Main.Screen name="UserFilesList" component={UserFilesList} />
      <Main.Screen name="UserFilePage" component={UserFilePage} />
      <Main.Screen name="FileSignedOK" component={FileSignedOK} />
      {menuRoutes.map((name) => (
        <Main.Screen key={name} name={name} component={RouteStub} />
      ))}
    </Main.Navigator>
  );
}

export type DocumentsNavigation = ReturnType<typeof createNavigationContainerRef<ModalStackParamList>>;

/**
 * Renders the documents screens in a tree like the app's. `mainRoutes` fills the main stack
 * from its bottom; `sheetFor` opens the code sheet over it for that contract.
 */
export function renderDocuments({
  mainRoutes = [{ name: 'UserFilesList' }],
  sheetFor,
}: {
  mainRoutes?: { name: keyof MainStackParamList; params?: object }[];
  sheetFor?: Contract;
} = {}) {
  const navigation = createNavigationContainerRef<ModalStackParamList>();
  const routes: InitialState['routes'] = [
    { name: 'MainStackScreens', state: { routes: mainRoutes, index: mainRoutes.length - 1 } },
  ];
  if (sheetFor) routes.push({ name: 'SmsCodeInputModal', params: { item: sheetFor } });
  const initialState: InitialState = { routes, index: routes.length - 1 };
  const utils = renderApp(
    <NavigationContainer ref={navigation} initialState={initialState}>
      <Modal.Navigator screenOptions={{ headerShown: false, presentation: 'modal' }}>
        <Modal.Screen name="MainStackScreens" component={MainScreens} />
        <Modal.Screen name="SmsCodeInputModal" component={SmsCodeInputModal} />
      </Modal.Navigator>
    </NavigationContainer>,
  );
  return { ...utils, navigation };
}

/** Route names of the main stack and of the modal stack, bottom first. */
export function stacks(navigation: DocumentsNavigation) {
  const root = navigation.getRootState();
  const main = root?.routes[0]?.state;
  return {
    modal: root?.routes.map((r) => r.name) ?? [],
    main: main?.routes.map((r) => r.name) ?? [],
  };
}
