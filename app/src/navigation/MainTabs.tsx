/*
 * Sets up the five main tabs, draws them with the custom bar and signals the stores once when they
 * mount.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';

import { HomeScreen } from '../screens/records/HomeScreen/HomeScreen';
import { tabsOpened } from '../stores';
import { MainTabBar } from './MainTabBar';
import type { TabParamList } from './routes';
import { screens } from './screens';

const Tab = createBottomTabNavigator<TabParamList>();

export function MainTabs() {
  // Once, when the tabs open: later reloads are the lists' own.
  useEffect(() => tabsOpened(), []);
  // The order of the screens must match the button table in MainTabBar, which pairs them by index.
  // Because the tabs are lazy, a screen mounts, and starts its own work, only when first focused.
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
