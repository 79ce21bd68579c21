/*
 * Renders the tab bar inside a real bottom-tab navigator with five stub screens, then checks what
 * it draws, which tab is selected and which events it emits. The arrays of route names, labels and
 * icons are parallel, so one index stands for the same tab in all of them. A spy on the
 * container's state changes lets a test tell a real switch from a press that left the navigation
 * alone.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderApp } from '../../test/render';
import { colors } from '../ui';
import { MainTabBar } from './MainTabBar';
import { TabIcons } from './TabIcons';

const Tab = createBottomTabNavigator();

/**
 * The "screen:" prefix keeps this text apart from the labels, so finding it shows that the tab's
 * screen itself is mounted.
 */
function TabScreen({ route }: { route: RouteProp<ParamListBase> }) {
  return <Text>{`screen:${route.name}`}</Text>;
}

const tabs = ['HomeScreen', 'ProcedureList', 'LabTestList', 'AppointmentList', 'UserProfile'];
const labels = ['Главная', 'Процедуры', 'Анализы', 'Назначения', 'Профиль'];
const icons = [TabIcons.Home, TabIcons.Procedures, TabIcons.LabTests, TabIcons.AppointmentIcon, TabIcons.UserIcon];

/**
 * Every tab gets the same listeners, so a mock called exactly once also shows that no other tab
 * received the event.
 */
function renderTabs(listeners: { tabPress?: jest.Mock; tabLongPress?: jest.Mock } = {}) {
  const onStateChange = jest.fn();
  const utils = renderApp(
    <NavigationContainer onStateChange={onStateChange}>
      <Tab.Navigator screenOptions={{ headerShown: false, lazy: true }} tabBar={(props) => <MainTabBar {...props} />}>
        {tabs.map((name) => (
          <Tab.Screen key={name} name={name} component={TabScreen} listeners={{ ...listeners }} />
        ))}
      </Tab.Navigator>
    </NavigationContainer>,
  );
  return { ...utils, onStateChange };
}

function expectFocused(focusedIndex: number) {
  labels.forEach((label, index) => {
    const focused = index === focusedIndex;
    // The query asks for the unselected state as well, so a second tab marked as selected fails
    // here.
    expect(screen.getByRole('tab', { name: label, selected: focused })).toBeOnTheScreen();
    expect(screen.getByText(label)).toHaveStyle({ color: focused ? colors.textPrColor : colors.textSecColor });
    // This lookup throws unless exactly one element of the type exists, so each icon has to be
    // drawn once.
    expect(screen.UNSAFE_getByType(icons[index]!).props.fill).toBe(focused ? colors.textPrColor : colors.iconActive);
  });
}

describe('MainTabBar', () => {
  it('is one tab list of five tabs, for the screen readers as for the browser', () => {
    renderTabs();
    // A list of tabs is a container, not an element of its own that the queries find by role.
    const tabs = within(screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' })).getAllByRole('tab');
    // The pattern matches any non-empty text, and the query throws on two matches, so a tab must
    // hold one text only: its label.
    expect(tabs.map((t) => within(t).getByText(/./).props.children)).toEqual(labels);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('starts on "Главная", drawn in the primary colour, with its larger icon', () => {
    renderTabs();
    expect(screen.getByText('screen:HomeScreen')).toBeOnTheScreen();
    expectFocused(0);
    expect(icons.map((Icon) => screen.UNSAFE_getByType(Icon).props.width)).toEqual([36, 28, 28, 28, 28]);
  });

  it.each([
    ['Процедуры', 1],
    ['Профиль', 4],
  ])('pressing "%s" switches to its tab', async (label, index) => {
    const { user } = renderTabs();
    await user.press(screen.getByRole('tab', { name: label }));
    expect(await screen.findByText(`screen:${tabs[index]}`)).toBeOnTheScreen();
    expectFocused(index);
  });

  it('pressing the focused tab emits "tabPress" and changes nothing', async () => {
    const tabPress = jest.fn();
    const { user, onStateChange } = renderTabs({ tabPress });
    await user.press(screen.getByRole('tab', { name: 'Главная' }));
    expect(tabPress).toHaveBeenCalledTimes(1);
    // The event still goes out for the focused tab; only the navigation after it is skipped.
    expect(onStateChange).not.toHaveBeenCalled();
    expectFocused(0);
  });

  it('does not switch when a listener prevents "tabPress"', async () => {
    const tabPress = jest.fn((event: { preventDefault: () => void }) => event.preventDefault());
    const { user, onStateChange } = renderTabs({ tabPress });
    await user.press(screen.getByRole('tab', { name: 'Анализы' }));
    expect(tabPress).toHaveBeenCalledTimes(1);
    expect(onStateChange).not.toHaveBeenCalled();
    // With lazy tabs an unvisited screen is never mounted, so the missing text shows the tab was
    // not opened even for a moment.
    expect(screen.queryByText('screen:LabTestList')).toBeNull();
    expectFocused(0);
  });

  it('a long press emits "tabLongPress" to that tab and nothing else', async () => {
    const tabLongPress = jest.fn();
    const { user, onStateChange } = renderTabs({ tabLongPress });
    await user.longPress(screen.getByRole('tab', { name: 'Назначения' }));
    expect(tabLongPress).toHaveBeenCalledTimes(1);
    // A route key is the route's name, a hyphen and a generated part, so only the beginning can be
    // compared.
    expect(tabLongPress.mock.calls[0][0].target).toMatch(/^AppointmentList-/);
    expect(onStateChange).not.toHaveBeenCalled();
  });
});
