/*
 * Draws the promotion page from an item placed in the route params, so the page never has to look
 * one up. The cases run from a full item, through one with an empty text, to one that holds
 * nothing but its id.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '../../../../test/render';
import { SaleIn } from './SaleIn';

describe('the promotion page', () => {
  it('shows the title without its tags and the description as rich text', async () => {
    const item = {
      id: 1,
      header: '<b>Скидка</b> 20% на <i>пилинг</i>',
      text: '<p>До конца <strong>мая</strong>.</p><ul><li>Первый визит</li></ul>',
    };
    renderScreen(SaleIn, { params: { item } });
    expect(await screen.findByRole('header', { name: 'Скидка 20% на пилинг' })).toBeTruthy();
    expect(screen.getByText('Акция')).toBeTruthy();
    expect(screen.getByText('Описание')).toBeTruthy();
    expect(screen.getByText('мая')).toBeTruthy();
    expect(screen.getByText('Первый визит')).toBeTruthy();
    // Finding «мая» alone shows that the markup was split into text nodes; this line makes sure
    // the tags themselves were not printed along with it.
    expect(screen.queryByText(/<strong>|<p>/)).toBeNull();
  });

  it('opens the application form', async () => {
    const { user } = renderScreen(SaleIn, {
      params: { item: { id: 1, header: 'Акция месяца', text: '' } },
      otherRoutes: ['NewApplicationForm'],
    });
    await user.press(await screen.findByRole('button', { name: 'Онлайн заявка' }));
    expect(screen.getByText('route:NewApplicationForm')).toBeTruthy();
  });

  it('shows a promotion without title or text as an empty page with its button', async () => {
    // Neither `header` nor `text` exists here, so the title falls back to an empty string and the
    // rich text gets undefined.
    renderScreen(SaleIn, { params: { item: { id: 2 } } });
    expect(await screen.findByRole('button', { name: 'Онлайн заявка' })).toBeTruthy();
    expect(screen.getByText('Описание')).toBeTruthy();
  });
});
