/*
 * Checks that PickerButton displays what its owner passes, reports taps, and puts an error message
 * where the title was.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { PickerButton } from './PickerButton';

describe('PickerButton', () => {
  it.each([
    ['the placeholder while nothing is chosen', undefined, 'Выберите дату'],
    ['the chosen value', '12.03.2024', '12.03.2024'],
  ])('shows %s and leaves the tap to its owner', async (_, value, shown) => {
    const onPress = jest.fn();
    const user = userEvent.setup();
    render(<PickerButton title="Дата от" value={value} placeholder="Выберите дату" arrow onPress={onPress} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // The accessible name joins the caption and the shown text, so the first case looks for "Дата
    // от, Выберите дату" and the second for "Дата от, 12.03.2024".
    await user.press(screen.getByRole('button', { name: `Дата от, ${shown}` }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows the error message in place of its title', () => {
    render(<PickerButton title="Дата от" errors errorsMessage="Укажите дату" />);
    expect(screen.getByText('Укажите дату')).toBeOnTheScreen();
    expect(screen.queryByText('Дата от')).toBeNull();
  });
});
