import { createStackNavigator } from '@react-navigation/stack';
import { useUnit } from 'effector-react';
import type { ReactNode } from 'react';

import { locked, useLockRule } from '../stores';
import { MainStackScreens } from './MainStackScreens';
import { modalCardStyleInterpolator } from './modalTransition';
import type { ModalStackParamList } from './routes';
import { screens } from './screens';

const Modal = createStackNavigator<ModalStackParamList>();

/** A sheet still animating out when the app locks draws nothing over the lock screen. */
function SheetLayout({ children }: { children: ReactNode }) {
  const isLocked = useUnit(locked);
  return isLocked ? null : children;
}

const sheetLayout = ({ children }: { children: ReactNode }) => <SheetLayout>{children}</SheetLayout>;

// The lock closes the sheets: while locked the stack offers none of them, so an open one goes
// (and stays gone after the unlock), and nothing of the patient's shows above the lock screen.
export function ModalStack() {
  // The lock rule follows the app from its root, whichever screen it started on.
  useLockRule();
  const isLocked = useUnit(locked);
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
      {isLocked ? null : (
        <Modal.Group screenOptions={{ detachPreviousScreen: false }} screenLayout={sheetLayout}>
          <Modal.Screen name="SmsCodeInputModal" component={screens.SmsCodeInputModal} />
          <Modal.Screen name="FilterModal" component={screens.FilterModal} />
          <Modal.Screen name="ProcedureIn" component={screens.ProcedureIn} />
        </Modal.Group>
      )}
    </Modal.Navigator>
  );
}
