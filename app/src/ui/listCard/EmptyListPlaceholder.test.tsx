/*
 * Checks when the placeholder of an empty list falls back to its default text.
 */
import { render, screen } from '@testing-library/react-native';

import { EmptyListPlaceholder } from './EmptyListPlaceholder';

describe('EmptyListPlaceholder', () => {
  it.each([
    ['no text', undefined],
    ['an empty text', ''],
  ])('with %s shows the default text', (_, text) => {
    // The component picks the text with `||`, so an empty string falls back just as a missing one
    // does.
    render(<EmptyListPlaceholder text={text} />);
    expect(screen.getByText('Здесь пока ничего нет...')).toBeOnTheScreen();
  });

  it('shows a given text instead', () => {
    render(<EmptyListPlaceholder text="Уведомлений нет" />);
    expect(screen.getByText('Уведомлений нет')).toBeOnTheScreen();
    expect(screen.queryByText('Здесь пока ничего нет...')).toBeNull();
  });
});
