/*
 * Draws the bottom tabs from the navigator's state and turns presses into navigation events.
 * Labels and icons come from a fixed table matched to the routes by position, while the selected
 * tab, the accessibility label and the test ID come from the navigator. A press is first emitted
 * as an event that listeners may cancel, and only then changes the tab.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, SIZE, typo } from '../ui';
import { TabIcons } from './TabIcons';

// The n-th button belongs to the n-th tab route.
const buttons = [
  { key: '1tab', label: 'Главная', Icon: TabIcons.Home, iconSide: 36 },
  { key: '2tab', label: 'Процедуры', Icon: TabIcons.Procedures, iconSide: 28 },
  { key: '3tab', label: 'Анализы', Icon: TabIcons.LabTests, iconSide: 28 },
  { key: '4tab', label: 'Назначения', Icon: TabIcons.AppointmentIcon, iconSide: 28 },
  { key: '5tab', label: 'Профиль', Icon: TabIcons.UserIcon, iconSide: 28 },
] as const;

/**
 * Height of the button row alone. The bottom inset is a separate view below it, so an inset of 34
 * makes the bar 74 + 34 = 108 high.
 */
const TAB_BAR_ROW_H = 74;

/** The main tabs' bar: a white row with rounded top corners that overlaps the tab's screen. */
export function MainTabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  return (
    <View style={styles.bar}>
      <View accessibilityRole="tablist" style={styles.row}>
        {state.routes.map((route, index) => {
          // The match is by position, not by route name: reordering the tab screens without this
          // table would put the wrong label and icon on a route. A sixth route would find no
          // button and be left out.
          const button = buttons[index];
          const descriptor = descriptors[route.key];
          if (!button || !descriptor) return null;
          const { options } = descriptor;
          const focused = state.index === index;

          // The emit has to come before the navigation, since a listener cancels the switch
          // through preventDefault. The focused tab emits too, so its listeners hear a repeated
          // press, but it does not navigate again.
          const onPress = () => {
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };
          // A long press only informs the listeners of this route; the tab does not change.
          const onLongPress = () => {
            navigation.emit({ type: 'tabLongPress', target: route.key });
          };

          return (
            <Pressable
              key={button.key}
              accessibilityRole="tab"
              accessibilityState={{ selected: focused }}
              aria-selected={focused}
              accessibilityLabel={options.tabBarAccessibilityLabel}
              testID={options.tabBarButtonTestID}
              onPress={onPress}
              onLongPress={onLongPress}
              style={styles.button}
            >
              <View style={styles.iconBox}>
                <button.Icon
                  width={button.iconSide}
                  height={button.iconSide}
                  fill={focused ? colors.textPrColor : colors.iconActive}
                />
              </View>
              <Text
                allowFontScaling={options.tabBarAllowFontScaling}
                style={[styles.label, focused ? styles.labelFocused : styles.labelIdle]}
              >
                {button.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {/* The inset under the bar is white too; the row's corners show the screen behind. */}
      <View style={[styles.inset, { height: insets.bottom }]} />
    </View>
  );
}

/**
 * The bar's negative top margin equals the row's corner radius, so the screen above reaches under
 * the rounded corners. Changing one without the other leaves a gap there or covers more of the
 * screen. The icon box has a fixed side of 40, which keeps the labels level although the icons
 * measure 36 and 28.
 */
const styles = StyleSheet.create({
  bar: { marginTop: -SIZE.NAV_BAR_OVERFLOW_H },
  row: {
    flexDirection: 'row',
    height: TAB_BAR_ROW_H,
    backgroundColor: colors.pageBackgroundWhite,
    borderTopLeftRadius: SIZE.NAV_BAR_OVERFLOW_H,
    borderTopRightRadius: SIZE.NAV_BAR_OVERFLOW_H,
  },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: SIZE.NAV_BAR_OVERFLOW_H,
  },
  iconBox: { width: 40, height: 40, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 5, fontFamily: typo.regular, fontSize: 11 },
  labelFocused: { color: colors.textPrColor },
  labelIdle: { color: colors.textSecColor },
  inset: { backgroundColor: colors.pageBackgroundWhite },
});
