/*
 * Checks the bar's shadow against one table in two ways: through the plain function, and through
 * the style of a rendered bar fed an animated value. Sharing the table keeps the two clamped
 * ranges in step, below zero and past the full height included.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AnimatedNavBarContainer } from './AnimatedNavBarContainer';
import { navBarShadow } from './navBarShadow';

// offset, elevation, shadow opacity
const cases = [
  [-10, 0, 0],
  [0, 0, 0],
  [38, 5, 0.125],
  [76, 10, 0.25],
  [500, 10, 0.25],
] as const;

describe('navigation bar shadow', () => {
  it.each(cases)('at offset %i: elevation %f, opacity %f', (offset, elevation, opacity) => {
    const shadow = navBarShadow(offset);
    // At 38 of 76 units the ratio is 0.5, giving 10 * 0.5 = 5 and an opacity of 0.125.
    expect(shadow.elevation).toBeCloseTo(elevation, 9);
    expect(shadow.shadowOpacity).toBeCloseTo(opacity, 9);
  });

  it.each(cases)('the animated bar follows offset %i the same way', (offset, elevation, opacity) => {
    render(
      <SafeAreaProvider>
        <AnimatedNavBarContainer testID="nav-bar" scrollY={new Animated.Value(offset)}>
          <Text>Контакты</Text>
        </AnimatedNavBarContainer>
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('nav-bar')).toHaveStyle({ elevation, shadowOpacity: opacity });
  });
});
