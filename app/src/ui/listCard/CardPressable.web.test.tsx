/*
 * Fires browser events at the web version of the card's tap target, imported by its `.web` name,
 * and checks which of them count as a press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CardPressable } from './CardPressable.web';

describe('the browser’s card tap target', () => {
  it.each([
    ['a click', 'click', {}],
    ['Enter', 'keyDown', { key: 'Enter', preventDefault: () => {} }],
    ['Space', 'keyDown', { key: ' ', preventDefault: () => {} }],
  ])('answers %s with the press', (_, event, init) => {
    const onPress = jest.fn();
    render(
      <CardPressable onPress={onPress} style={{}}>
        <Text>Карта</Text>
      </CardPressable>,
    );
    // The handler calls `preventDefault` before `onPress`, so the key events need the stub;
    // without it the handler would throw first.
    fireEvent(screen.getByRole('button'), event, init);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('lets other keys pass', () => {
    const onPress = jest.fn();
    render(
      <CardPressable onPress={onPress} style={{}}>
        <Text>Карта</Text>
      </CardPressable>,
    );
    // Tab must stay with the browser, which moves the focus by it.
    fireEvent(screen.getByRole('button'), 'keyDown', { key: 'Tab', preventDefault: () => {} });
    expect(onPress).not.toHaveBeenCalled();
  });

  it('is a plain panel, no button, without an action', () => {
    render(
      <CardPressable style={{}}>
        <Text>Карта</Text>
      </CardPressable>,
    );
    expect(screen.getByText('Карта')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
