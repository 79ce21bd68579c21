import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useUnit } from 'effector-react';
import { useEffect } from 'react';

import { HomeScreen } from '../screens/records/HomeScreen/HomeScreen';
import { fetchHomeData, homeLoaded } from '../stores';
import { MainTabBar } from './MainTabBar';
import type { TabParamList } from './routes';
import { screens } from './screens';

const Tab = createBottomTabNavigator<TabParamList>();

export function MainTabs() {
  // Opened at another tab (by its address), the tabs load the records the home screen would have.
  const [loaded, loading] = useUnit([homeLoaded, fetchHomeData.pending]);
  const needsRecords = !loaded && !loading;
  useEffect(() => {
    if (needsRecords) fetchHomeData().catch(() => {});
    // Once, when the tabs open: later reloads are the lists' own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Tab.Navigator screenOptions={{ headerShown: false, lazy: true }} tabBar={(props) => <MainTabBar {...props} />}>
      <Tab.Screen name="HomeScreen" component={HomeScreen} />
      <Tab.Screen name="ProcedureList" component={screens.ProcedureList} />
      <Tab.Screen name="LabTestList" component={screens.LabTestList} />
      <Tab.Screen name="AppointmentList" component={screens.AppointmentList} />
      <Tab.Screen name="UserProfile" component={screens.UserProfile} />
    </Tab.Navigator>
  );
}
