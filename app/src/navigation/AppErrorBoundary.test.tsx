/*
 * Draws a screen that throws inside `AppErrorBoundary` and follows the retry button twice: with
 * the fault still there the error page returns, and once it is gone the screen appears.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderApp } from '../../test/render';
import { AppErrorBoundary } from './AppErrorBoundary';

/**
 * Kept outside the component, since a retry mounts `Screen` anew and state inside it would be
 * lost.
 */
let broken = true;
function Screen() {
  if (broken) throw new TypeError("Cannot read properties of null (reading 'id')");
  return <Text>Главная</Text>;
}

it('shows the error page in place of a screen that throws, and "Повторить" draws it again', async () => {
  // React reports the caught fault on the console; here it is the expected one.
  const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
  broken = true;
  const { user } = renderApp(
    <AppErrorBoundary>
      <Screen />
    </AppErrorBoundary>,
  );
  expect(screen.getByRole('header', { name: 'Что-то пошло не так' })).toBeTruthy();
  expect(screen.queryByText('Главная')).toBeNull();
  // The fault is one of several console arguments, so they are joined before matching.
  expect(reported.mock.calls.flat().join(' ')).toMatch(/reading 'id'/);

  // Still failing: the page stays.
  await user.press(screen.getByRole('button', { name: 'Повторить' }));
  expect(screen.getByRole('header', { name: 'Что-то пошло не так' })).toBeTruthy();

  broken = false;
  await user.press(screen.getByRole('button', { name: 'Повторить' }));
  expect(screen.getByText('Главная')).toBeTruthy();
  expect(screen.queryByText('Что-то пошло не так')).toBeNull();
  reported.mockRestore();
});
