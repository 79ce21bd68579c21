/*
 * Draws list cards with their title, tag, text and specialist line, and checks what a user can see
 * or press. The first tests cover the card's role and its title colour, a palette test then mixes
 * several cards in one tree, and the last ones look at single lines of text. Colours come from the
 * theme's card palettes, so the expectations follow the theme when it changes.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { colors } from '../theme/theme';
import { ListCardContainer } from './ListCardContainer';
import { ListCardSpecName } from './ListCardSpecName';
import { ListCardTag } from './ListCardTag';
import { ListCardText } from './ListCardText';

describe('list cards', () => {
  it('a card with an action is one button carrying its title and content', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    render(
      <ListCardContainer title="Общий анализ крови" icon="list" onPress={onPress}>
        <ListCardTag
          label="Готово"
          backgroundColor={colors.cardLabTestReady.tagBackground}
          foregroundColor={colors.cardLabTestReady.tagForeground}
        />
        <ListCardText text="12 марта 2024" />
      </ListCardContainer>,
    );
    // `getByRole` throws when it finds more than one match, so this line also proves that nothing
    // inside the card is a second button.
    const card = screen.getByRole('button');
    // The pattern fixes the order as well: title, then tag, then text, all within the button.
    expect(card).toHaveTextContent(/Общий анализ крови.*Готово.*12 марта 2024/);
    await user.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a card without an action draws the same and is no button', () => {
    render(<ListCardContainer title="Договор №12" icon="list" />);
    expect(screen.getByText('Договор №12')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('takes the title colour over a colour in the title style', () => {
    render(
      <ListCardContainer
        title="Новое уведомление"
        titleColor={colors.cardProceduresNext.title}
        titleStyle={{ color: 'red', fontFamily: 'SuisseIntl-Regular' }}
      />,
    );
    // The two sources are merged: `titleColor` beats the red of the style, while the font family,
    // set only in the style, stays.
    expect(screen.getByText('Новое уведомление')).toHaveStyle({
      color: colors.cardProceduresNext.title,
      fontFamily: 'SuisseIntl-Regular',
    });
  });

  it('cards of different palettes each keep their own colours, however many are drawn', () => {
    const next = colors.cardProceduresNext;
    const history = colors.cardProceduresHistory;
    // Every label carries the card's title, such as 'Первая: дата', so each text can be found on
    // its own among four cards.
    const card = (palette: typeof next | typeof history, title: string) => (
      <ListCardContainer key={title} title={title} titleColor={palette.title} backgroundColor={palette.background}>
        <ListCardTag
          label={`${title}: дата`}
          backgroundColor={palette.tagBackground}
          foregroundColor={palette.tagForeground}
        />
        <ListCardText text={`${title}: цена`} color={palette.text} />
      </ListCardContainer>
    );
    // The palettes alternate, so each is drawn again after the other one. Colours kept from an
    // earlier card and shared by mistake would show up on a later one.
    render(<>{[card(next, 'Первая'), card(history, 'Вторая'), card(next, 'Третья'), card(history, 'Четвёртая')]}</>);
    for (const [title, palette] of [
      ['Первая', next],
      ['Вторая', history],
      ['Третья', next],
      ['Четвёртая', history],
    ] as const) {
      expect(screen.getByText(title)).toHaveStyle({ color: palette.title });
      expect(screen.getByText(`${title}: дата`)).toHaveStyle({ color: palette.tagForeground });
      // The background is looked for on the same text element as the label, not on a view around
      // it.
      expect(screen.getByText(`${title}: дата`)).toHaveStyle({ backgroundColor: palette.tagBackground });
      expect(screen.getByText(`${title}: цена`)).toHaveStyle({ color: palette.text });
    }
  });

  it.each([
    ['a card text', () => <ListCardText text="Очень длинное описание процедуры" />, 'Очень длинное описание процедуры'],
    ['a specialist line', () => <ListCardSpecName name="Иванова Мария Петровна" />, /Специалист • Иванова Мария/],
  ])('%s stays on one line and ends in an ellipsis', (_, element, text) => {
    // The table holds functions, so each element is made inside its own test.
    render(element());
    const line = screen.getByText(text);
    expect(line.props.numberOfLines).toBe(1);
    expect(line.props.ellipsizeMode).toBe('tail');
  });

  it('the specialist line sets the name in the semi-bold face', () => {
    render(<ListCardSpecName name="Иванова М. П." color={colors.cardProceduresNext.specInfo} />);
    // A plain string has to match the whole text, so this finds the name alone, while the pattern
    // below finds the line by its opening words. The two can then be held to different faces.
    expect(screen.getByText('Иванова М. П.')).toHaveStyle({ fontFamily: 'SuisseIntl-SemiBold' });
    expect(screen.getByText(/^Специалист • /)).toHaveStyle({
      fontFamily: 'SuisseIntl-Regular',
      color: colors.cardProceduresNext.specInfo,
    });
  });
});
