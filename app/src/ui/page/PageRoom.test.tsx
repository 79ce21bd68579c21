/*
 * Renders each page family with the same text as its content and looks for a view whose `behavior`
 * is `padding`. One table expects that view to wrap the content, the other expects no such view.
 * Both go through `keyboardView`, which reads the current `screen`, so a page must be rendered
 * first.
 */
import { screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { renderScreen } from '../../../test/render';
import { NavBarCommon } from '../navBar/NavBarCommon';
import { CenteredFormPage } from './CenteredFormPage';
import { ModalScreenCommonContainer } from './ModalScreenCommonContainer';
import { PageShell } from './PageShell';

const logo = <Text>Логотип</Text>;
const field = <Text>Поле формы</Text>;
const bar = <NavBarCommon title="Регистрация" />;
const navigation = { goBack: () => {} };

// The keyboard library's view is a plain view under jest that keeps its props. Drawn edge to
// edge, Android 15+ no longer resizes the window for the keyboard, so each page with fields pads
// itself on both phones.
const keyboardView = () => screen.UNSAFE_queryByProps({ behavior: 'padding' });

describe('the page families make room for the keyboard', () => {
  // The centred form passes no `content`, so its default `form` turns the keyboard room on; the
  // sheet asks for it unconditionally.
  it.each<[string, () => ReactElement]>([
    [
      'a page under a bar',
      () => (
        <PageShell preset="scroll" keyboard bar={bar}>
          {field}
        </PageShell>
      ),
    ],
    [
      'a centred form (sign-in, recovery, password lock)',
      () => <CenteredFormPage logo={logo}>{field}</CenteredFormPage>,
    ],
    ['a bottom sheet', () => <ModalScreenCommonContainer navigation={navigation}>{field}</ModalScreenCommonContainer>],
  ])('around the fields of %s', (_family, page) => {
    renderScreen(page);
    const room = keyboardView();
    expect(room).not.toBeNull();
    // Searching within the room proves the field sits inside the padded view, not beside it.
    expect(within(room!).getByText('Поле формы')).toBeOnTheScreen();
  });

  it.each<[string, () => ReactElement]>([
    [
      'a page under a bar without fields',
      () => (
        <PageShell preset="scroll" bar={bar}>
          {field}
        </PageShell>
      ),
    ],
    [
      'the biometric lock',
      () => (
        <CenteredFormPage logo={logo} content="lower">
          {field}
        </CenteredFormPage>
      ),
    ],
  ])('and leave none on %s', (_family, page) => {
    renderScreen(page);
    // Without this check, a page that drew nothing would also pass the null check below.
    expect(screen.getByText('Поле формы')).toBeOnTheScreen();
    expect(keyboardView()).toBeNull();
  });
});
