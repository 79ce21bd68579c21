import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { UserProfile } from '../screens/account';
import { AppointmentList, HomeScreen, LabTestList, ProcedureList } from '../screens/records';
import { MainTabBar } from './MainTabBar';
import type { TabParamList } from './routes';

const Tab = createBottomTabNavigator<TabParamList>();

export function MainTabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false, lazy: true }} tabBar={(props) => <MainTabBar {...props} />}>
      <Tab.Screen name="HomeScreen" component={HomeScreen} />
      <Tab.Screen name="ProcedureList" component={ProcedureList} />
      <Tab.Screen name="LabTestList" component={LabTestList} />
      <Tab.Screen name="AppointmentList" component={AppointmentList} />
      <Tab.Screen name="UserProfile" component={UserProfile} />
    </Tab.Navigator>
  );
}
