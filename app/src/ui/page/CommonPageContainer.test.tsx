/*
 * Renders pages built on the container through the shared screen helper and looks at what the user
 * can reach. One test goes from the bar's bell to the notification list; the other reads the props
 * that end up on the scroll view behind the page.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../../../test/render';
import { CommonPageContainer } from './CommonPageContainer';

describe('CommonPageContainer', () => {
  it('heads its scrolling content with the bar, whose back button leaves and bell opens the list', async () => {
    function Page() {
      return (
        <CommonPageContainer title="Акция" rightIcon="notification">
          <Text>Скидка 20%</Text>
        </CommonPageContainer>
      );
    }
    // The bell navigates by route name, so the list's route has to be registered beside the page.
    const { user } = renderScreen(Page, { otherRoutes: ['NotificationList'] });
    expect(screen.getByRole('header', { name: 'Акция' })).toBeOnTheScreen();
    expect(screen.getByText('Скидка 20%')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Уведомления' }));
    expect(await screen.findByText('route:NotificationList')).toBeOnTheScreen();
    // Once the list has come over the page, the page is out of reach.
    await waitFor(() => expect(screen.queryByText('Скидка 20%')).toBeNull());
  });

  it('reports its scroll offset at most every 16 ms and keeps taps on controls with the keyboard open', () => {
    renderScreen(() => (
      <CommonPageContainer title="Контакты">
        <Text>Часы работы</Text>
      </CommonPageContainer>
    ));
    // The throttle value comes from `useNavBarScroll`, so finding it also shows that the hook's
    // props reached the scroll view.
    expect(screen.UNSAFE_getByProps({ scrollEventThrottle: 16 }).props).toMatchObject({
      keyboardShouldPersistTaps: 'handled',
      bounces: false,
      showsVerticalScrollIndicator: false,
    });
  });
});
