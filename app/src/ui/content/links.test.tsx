import { screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderApp } from '../../../test/render';
import { HtmlView } from './HtmlView';

// The renderer resolves every link of a server's text with the global URL. Jest has Node's; a
// phone starts with React Native's own, which the app's entry (Expo's runtime, loaded first)
// replaces with the standard one. The table runs over React Native's class as the entry leaves it.

type NativeUrlClass = new (url: string, base?: string) => { href: string };
const NativeURL = (jest.requireActual('react-native/Libraries/Blob/URL') as { URL: NativeUrlClass }).URL;
const StandardURL = globalThis.URL;

const base = 'https://velmora-clinic.ru/akcii/';

const links: [text: string, href: string, opened: string][] = [
  ['Позвонить', 'tel:+74951234567', 'tel:+74951234567'],
  ['Написать', 'mailto:info@velmora-clinic.ru?subject=zapis', 'mailto:info@velmora-clinic.ru?subject=zapis'],
  ['На сайте', '/uslugi/lazer/', 'https://velmora-clinic.ru/uslugi/lazer/'],
  ['Рядом', 'leto-2027/', 'https://velmora-clinic.ru/akcii/leto-2027/'],
  ['Выше', '../kontakty/', 'https://velmora-clinic.ru/kontakty/'],
  ['Вторая страница', '?page=2', 'https://velmora-clinic.ru/akcii/?page=2'],
  ['ВКонтакте', 'https://vk.com/velmora.clinic', 'https://vk.com/velmora.clinic'],
  ['Без схемы', '//cdn.velmora-clinic.ru/price.pdf', 'https://cdn.velmora-clinic.ru/price.pdf'],
];

it('the fixture shows the fault: React Native’s own URL makes web addresses of a phone number and "../"', () => {
  expect(new NativeURL('tel:+74951234567', base).href).not.toBe('tel:+74951234567');
  expect(new NativeURL('../kontakty/', base).href).not.toBe('https://velmora-clinic.ru/kontakty/');
});

describe('links of a server’s text on a phone, after the app’s entry ran', () => {
  beforeAll(() => {
    globalThis.URL = NativeURL as unknown as typeof URL;
    // Under jest the screen kit has no native side and says so; that is not what is tested here.
    const kitWarning = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.isolateModules(() => require('../../navigation/entry'));
    kitWarning.mockRestore();
  });
  afterAll(() => {
    globalThis.URL = StandardURL;
  });

  it('the entry replaced React Native’s URL', () => {
    expect(globalThis.URL).not.toBe(NativeURL);
  });

  it.each(links)('"%s" (%s) opens %s', async (text, href, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { user } = renderApp(<HtmlView html={`<p><a href="${href}">${text}</a></p>`} baseUrl={base} />);
    await user.press(screen.getByText(text));
    expect(open).toHaveBeenCalledWith(opened);
    open.mockRestore();
  });
});
