/*
 * Checks that the switch row draws the value it is given and passes taps on without flipping
 * itself.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { colors } from '../theme/theme';
import { SwitchInput } from './SwitchInput';

describe('SwitchInput', () => {
  // An undefined value must look the same as false, so the first two rows expect identical
  // colours.
  it.each([
    // value, on, title colour, knob colour
    [undefined, false, colors.textSecColor, colors.switchToggleForegroundInactive],
    [false, false, colors.textSecColor, colors.switchToggleForegroundInactive],
    [true, true, colors.textPrColor, colors.switchToggleForegroundActive],
  ])('with value %s is drawn on: %s', (value, on, titleColor, knobColor) => {
    render(<SwitchInput title="Push-уведомления" descr="Напоминания о визитах" value={value} />);
    expect(screen.getByRole('switch', { name: 'Push-уведомления', checked: on })).toBeOnTheScreen();
    expect(screen.getByText('Push-уведомления')).toHaveStyle({ color: titleColor });
    // The knob is drawn by SwitchToggle, so its colour shows that the row hands its state down.
    expect(screen.getByTestId('switch-knob')).toHaveStyle({ backgroundColor: knobColor });
    expect(screen.getByText('Напоминания о визитах')).toHaveStyle({ color: colors.textSecColor });
  });

  it('reports a tap and leaves the value to its owner', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    render(<SwitchInput title="Push-уведомления" value={false} onPress={onPress} />);
    // The tap lands on the title, inside the row, and must still reach the row's handler.
    await user.press(screen.getByText('Push-уведомления'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // No new value was passed after the tap, so the switch must still be off.
    expect(screen.getByRole('switch', { checked: false })).toBeOnTheScreen();
  });
});
