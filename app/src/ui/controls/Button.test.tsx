/*
 * Pins down how Button turns its kind, size, busy flag and caller styles into what is rendered.
 * Styles are compared after merging, so the cases show which layer wins when several set the same
 * property, not merely which style objects were passed.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { colors, SIZE } from '../theme/theme';
import { Button } from './Button';

describe('Button', () => {
  it('while busy shows a spinner and still calls onPress on every tap', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    render(<Button title="Войти" onPress={onPress} busy />);
    const button = screen.getByRole('button', { name: 'Войти', busy: true });
    // Looking the spinner up by type throws when there is none, so this line checks its presence
    // as well as its colour.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.buttonPrForeground);

    await user.press(button);
    // The second tap must arrive while the button is still busy: two presses, two calls, so busy
    // does not disable it.
    await user.press(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('shows no spinner when not busy', () => {
    render(<Button title="Далее" />);
    expect(screen.getByRole('button', { name: 'Далее', busy: false })).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });

  // The columns are kind, size, height, radius, background, label colour and font size. In the
  // last row size "l" alone would give a font size of 18, but the kind's title style comes later
  // and makes it 14.
  it.each([
    ['pr', 'l', SIZE.BUTTON_L_H, SIZE.INPUT_BORDER_RADIUS, colors.buttonPrBackground, colors.buttonPrForeground, 18],
    ['sec', 'm', SIZE.BUTTON_M_H, SIZE.INPUT_BORDER_RADIUS, colors.buttonSecBackground, colors.buttonSecForeground, 14],
    ['transparent', 's', SIZE.BUTTON_S_H, 11, colors.buttonTransBackground, colors.buttonTransForeground, 12],
    // The download kinds bring their own frame; with size "none" nothing from the sizes table applies.
    ['labTestDownload', 'none', 50, 2, colors.buttonPrBackground, colors.buttonPrForeground, 14],
    ['appointmentDownload', 'none', 50, 7, colors.buttonSecBackground, colors.buttonSecForeground, 14],
    // The kind comes after the size, so its height wins.
    ['labTestDownload', 'l', 50, 2, colors.buttonPrBackground, colors.buttonPrForeground, 14],
  ] as const)('kind %s, size %s: %i high, radius %i', (type, size, height, radius, background, color, fontSize) => {
    render(<Button title="Скачать или поделиться" type={type} size={size} />);
    expect(screen.getByRole('button')).toHaveStyle({ height, borderRadius: radius, backgroundColor: background });
    expect(screen.getByText('Скачать или поделиться')).toHaveStyle({ color, fontSize });
  });

  it('defaults to kind "pr" and size "l"', () => {
    render(<Button title="Войти" />);
    expect(screen.getByRole('button')).toHaveStyle({
      height: SIZE.BUTTON_L_H,
      backgroundColor: colors.buttonPrBackground,
      opacity: 1,
    });
  });

  it('lays the caller style over kind and size, and the pressed style over all while pressed', () => {
    const props = {
      title: 'Выйти',
      type: 'transparent',
      size: 'm',
      style: { height: 40, backgroundColor: 'red' },
      pressedStyle: { backgroundColor: 'blue' },
      titleStyle: { color: 'green', fontSize: 20 },
    } as const;
    const { rerender } = render(<Button {...props} />);
    expect(screen.getByRole('button')).toHaveStyle({ height: 40, backgroundColor: 'red', opacity: 1 });
    expect(screen.getByText('Выйти')).toHaveStyle({ color: 'green', fontSize: 20 });

    // testOnly_pressed renders the Pressable as if a finger were down, without simulating a touch.
    // The height stays 40 because pressedStyle sets only the background, while the opacity drops
    // from 1 to 0.9.
    rerender(<Button {...props} testOnly_pressed />);
    expect(screen.getByRole('button')).toHaveStyle({ height: 40, backgroundColor: 'blue', opacity: 0.9 });
  });

  it('places the icon after the label', () => {
    render(<Button title="Скачать" icon={<Text>↓</Text>} />);
    // The pattern matches any non-empty text and the results come in tree order, so the array
    // shows the label's place relative to the icon.
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    expect(texts).toEqual(['Скачать', '↓']);
  });
});
