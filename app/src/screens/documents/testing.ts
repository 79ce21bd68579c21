// Test helpers of the documents screens: records, server answers, and the app's tree
// opened on the documents screens.
import type { InitialState } from '@react-navigation/native';

import { renderTree } from '../../../test/render';
import type { MainStackParamList } from '../../navigation/routes';
import type { Contract } from '../../stores';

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

export type DocumentsNavigation = ReturnType<typeof renderTree>['navigation'];

/**
 * Renders the app's tree with the main stack filled by `mainRoutes` from its bottom;
 * `sheetFor` opens the code sheet over it for that contract.
 */
export function renderDocuments({
  mainRoutes = [{ name: 'UserFilesList' }],
  sheetFor,
}: {
  mainRoutes?: { name: keyof MainStackParamList; params?: object }[];
  sheetFor?: Contract;
} = {}) {
  const routes: InitialState['routes'] = [
    { name: 'MainStackScreens', state: { routes: mainRoutes, index: mainRoutes.length - 1 } },
  ];
  if (sheetFor) routes.push({ name: 'SmsCodeInputModal', params: { item: sheetFor } });
  return renderTree({ initialState: { routes, index: routes.length - 1 } });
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
