import { fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { EmptyListPlaceholder } from './EmptyListPlaceholder';

describe('EmptyListPlaceholder', () => {
  it.each([
    ['no text', undefined],
    ['an empty text', ''],
  ])('with %s shows the default text', (_, text) => {
    render(<EmptyListPlaceholder text={text} />);
    expect(screen.getByText('Здесь пока ничего нет...')).toBeOnTheScreen();
  });

  it('shows a given text instead', () => {
    render(<EmptyListPlaceholder text="Уведомлений нет" />);
    expect(screen.getByText('Уведомлений нет')).toBeOnTheScreen();
    expect(screen.queryByText('Здесь пока ничего нет...')).toBeNull();
  });

  it('runs onRefresh when pulled and shows the spinner while refreshing', () => {
    const onRefresh = jest.fn();
    render(<EmptyListPlaceholder onRefresh={onRefresh} refreshing />);
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    expect(refresh.props.refreshing).toBe(true);
    fireEvent(refresh, 'refresh');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('can be pulled without onRefresh: nothing runs and no spinner stays', () => {
    render(<EmptyListPlaceholder />);
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    expect(() => fireEvent(refresh, 'refresh')).not.toThrow();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});
