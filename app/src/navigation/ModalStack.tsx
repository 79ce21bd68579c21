import { createStackNavigator } from '@react-navigation/stack';

import { FilterModal, ProcedureIn } from '../screens/records';
import { MainStackScreens } from './MainStackScreens';
import { modalCardStyleInterpolator } from './modalTransition';
import type { ModalStackParamList } from './routes';

const smsCodeInputModal = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('../screens/documents') as typeof import('../screens/documents')).SmsCodeInputModal;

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
        <Modal.Screen name="FilterModal" component={FilterModal} />
        <Modal.Screen name="ProcedureIn" component={ProcedureIn} />
      </Modal.Group>
    </Modal.Navigator>
  );
}
