import { createStackNavigator } from '@react-navigation/stack';

import { MainStackScreens } from './MainStackScreens';
import { modalCardStyleInterpolator } from './modalTransition';
import type { ModalStackParamList } from './routes';

/* eslint-disable @typescript-eslint/no-require-imports */
const smsCodeInputModal = () =>
  (require('../screens/documents') as typeof import('../screens/documents')).SmsCodeInputModal;
const filterModal = () =>
  (require('../screens/records/FilterModal/FilterModal') as typeof import('../screens/records/FilterModal/FilterModal'))
    .FilterModal;
const procedureIn = () =>
  (require('../screens/records/ProcedureIn/ProcedureIn') as typeof import('../screens/records/ProcedureIn/ProcedureIn'))
    .ProcedureIn;
/* eslint-enable @typescript-eslint/no-require-imports */

const Modal = createStackNavigator<ModalStackParamList>();

export function ModalStack() {
  return (
    <Modal.Navigator
      initialRouteName="MainStackScreens"
      screenOptions={{
        headerShown: false,
        presentation: 'modal',
        cardStyle: { backgroundColor: 'transparent' },
        cardOverlayEnabled: true,
        cardStyleInterpolator: modalCardStyleInterpolator,
      }}
    >
      <Modal.Screen name="MainStackScreens" component={MainStackScreens} />
      {/* The screen beneath stays drawn: the sheets show it dimmed. */}
      <Modal.Group screenOptions={{ detachPreviousScreen: false }}>
        <Modal.Screen name="SmsCodeInputModal" getComponent={smsCodeInputModal} />
        <Modal.Screen name="FilterModal" getComponent={filterModal} />
        <Modal.Screen name="ProcedureIn" getComponent={procedureIn} />
      </Modal.Group>
    </Modal.Navigator>
  );
}
