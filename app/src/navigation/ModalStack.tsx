import { createStackNavigator } from '@react-navigation/stack';

import { MainStackScreens } from './MainStackScreens';
import { modalCardStyleInterpolator } from './modalTransition';
import type { ModalStackParamList } from './routes';
import { screens } from './screens';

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
        <Modal.Screen name="SmsCodeInputModal" component={screens.SmsCodeInputModal} />
        <Modal.Screen name="FilterModal" component={screens.FilterModal} />
        <Modal.Screen name="ProcedureIn" component={screens.ProcedureIn} />
      </Modal.Group>
    </Modal.Navigator>
  );
}
