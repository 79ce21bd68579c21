import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useUnit } from 'effector-react';
import { useEffect } from 'react';

import { HomeScreen } from '../screens/records/HomeScreen/HomeScreen';
import { fetchHomeData, homeLoaded } from '../stores';
import { MainTabBar } from './MainTabBar';
import type { TabParamList } from './routes';

// The home tab comes first; the others load when first opened.
/* eslint-disable @typescript-eslint/no-require-imports */
const procedureList = () =>
  (
    require('../screens/records/ProcedureList/ProcedureList') as typeof import('../screens/records/ProcedureList/ProcedureList')
  ).ProcedureList;
const labTestList = () =>
  (require('../screens/records/LabTestList/LabTestList') as typeof import('../screens/records/LabTestList/LabTestList'))
    .LabTestList;
const appointmentList = () =>
  (
    require('../screens/records/AppointmentList/AppointmentList') as typeof import('../screens/records/AppointmentList/AppointmentList')
  ).AppointmentList;
const userProfile = () =>
  (require('../screens/account/UserProfile') as typeof import('../screens/account/UserProfile')).UserProfile;
/* eslint-enable @typescript-eslint/no-require-imports */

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
      <Tab.Screen name="ProcedureList" getComponent={procedureList} />
      <Tab.Screen name="LabTestList" getComponent={labTestList} />
      <Tab.Screen name="AppointmentList" getComponent={appointmentList} />
      <Tab.Screen name="UserProfile" getComponent={userProfile} />
    </Tab.Navigator>
  );
}
