/*
 * Renders the promotion and prescription screens with handwritten HTML and checks what would leave
 * the app: the addresses handed to Linking.openURL on a press, and the uri of the Image elements
 * drawn. A test builds its markup, waits through `drawn` for a piece of its text, and only then
 * presses a link or collects pictures. The openURL spy is shared and cleared before each test, so
 * call counts cover one test. Relative addresses are expected under the site for a promotion and
 * under the API server for a prescription.
 */
import { act, screen } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';

import { setUpDates } from '../src/navigation/dates';
import { SaleIn } from '../src/screens/content/SaleIn/SaleIn';
import { AppointmentIn } from '../src/screens/records/AppointmentIn/AppointmentIn';
import { settings } from '../src/settings';
import { renderScreen } from './render';

// HTML of the servers, as the patient meets it on a promotion (the site's text) and on a
// prescription (the API's text): which links open, which pictures load.

const site = settings.siteBaseUrl;
const api = settings.apiBaseUrl;

let openURL: jest.SpyInstance;
beforeAll(setUpDates);
beforeEach(() => {
  // spyOn hands back the existing mock when openURL is already mocked, earlier calls included,
  // hence mockClear. The resolved true lets code that awaits the call carry on without opening
  // anything.
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

// The first HTML of a run waits for the renderer's code to load, slow on a busy machine.
const drawn = (text: string) => screen.findByText(text, {}, { timeout: 10_000 });

const promotion = (text: string) => renderScreen(SaleIn, { params: { item: { id: 1, header: 'Акция', text } } });
/**
 * Only `appointment` varies; the fixed diagnosis is HTML too, but holds no link or picture, so
 * what a test finds comes from its own markup.
 */
const prescription = (appointment: string) =>
  renderScreen(AppointmentIn, {
    params: {
      item: {
        number: 7,
        date: '2024-03-12T12:40:00',
        profile: 'Косметология',
        diagnosis: '<p>Диагноз</p>',
        appointment,
        medic: 'Морозова Ирина Валерьевна',
        medicSpec: 'Врач-косметолог',
        medicPhotoUrl: '',
      },
    },
  });

describe('a link in a promotion', () => {
  // Columns are the case name, the href as written and the address expected. The first four must
  // pass through unchanged; the last gains the site in front.
  it.each([
    ['a web page', 'https://velmora-clinic.ru/akcii/', 'https://velmora-clinic.ru/akcii/'],
    ['a plain http page', 'http://example.org/page', 'http://example.org/page'],
    ['a phone number', 'tel:+74951234567', 'tel:+74951234567'],
    ['a mail address', 'mailto:info@velmora-clinic.ru', 'mailto:info@velmora-clinic.ru'],
    ['a page of the site, given relative to it', '/akcii/peeling/', `${site}/akcii/peeling/`],
  ])('opens %s', async (_case, href, opened) => {
    const { user } = promotion(`<p>Подробнее <a href="${href}">по ссылке</a>.</p>`);
    await user.press(await drawn('по ссылке'));
    // The count is checked too, because toHaveBeenCalledWith would pass if just one of several
    // calls matched.
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(opened);
  });

  // In the second row \t is a real tab by the time it reaches the href. URL parsers drop leading
  // spaces and inner tabs, so that address still reads as javascript: although the raw text does
  // not begin that way.
  it.each([
    ['a script', 'javascript:alert(document.cookie)'],
    ['a script behind spaces and a tab', ' java\tscript:alert(1)'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a file of the phone', 'file:///data/data/ru.velmora.clinic/files/secret'],
    ['a text message', 'sms:+79001234567?body=hi'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ["the app's own scheme", 'ru.velmora.clinic://UserFilesList'],
    ['another app', 'whatsapp://send?text=hi'],
  ])('does not open %s', async (_case, href) => {
    const { user } = promotion(`<p>Подробнее <a href="${href}">по ссылке</a>.</p>`);
    // The link's text must still be drawn and pressed, otherwise findByText fails; the missing
    // call below therefore comes from the refused address, not from a missing link.
    await user.press(await drawn('по ссылке'));
    expect(openURL).not.toHaveBeenCalled();
  });

  it('does not let a base naming a script turn a relative link into one', async () => {
    const { user } = promotion('<base href="javascript:alert(1)//"><p><a href="x">по ссылке</a></p>');
    await user.press(await drawn('по ссылке'));
    // Flattening the calls lets one comparison check both count and address: the relative x must
    // resolve to the site followed by /x, whatever the base says.
    expect(openURL.mock.calls.flat()).toEqual([`${site}/x`]);
  });
});

describe('a link in a prescription', () => {
  it('opens a page and a phone number, and nothing else', async () => {
    const { user } = prescription(
      '<p><a href="https://velmora-clinic.ru/care/">Памятка</a>, <a href="tel:+74951234567">звонок</a>, <a href="javascript:void(0)">скрипт</a></p>',
    );
    await user.press(await drawn('Памятка'));
    await user.press(screen.getByText('звонок'));
    await user.press(screen.getByText('скрипт'));
    // Three presses, two calls: the list is compared whole and in order, so a call from the script
    // link would fail it.
    expect(openURL.mock.calls).toEqual([['https://velmora-clinic.ru/care/'], ['tel:+74951234567']]);
  });
});

/** The addresses of the pictures drawn on the page. */
async function pictures() {
  // An empty async act flushes pending effects and promise callbacks, so pictures that appear just
  // after the text are counted. The query then answers an empty list, rather than throwing, when
  // there are none.
  await act(async () => {});
  return screen.UNSAFE_queryAllByType(Image).map((image) => (image.props.source as { uri?: string })?.uri);
}

const img = (src: string) => `<img src="${src}" width="100" height="50" alt="">`;

describe('pictures', () => {
  it.each([
    ['the site', `${site}/upload/promo.png`, `${site}/upload/promo.png`],
    ['the site, relative to it', '/upload/promo.png', `${site}/upload/promo.png`],
    ['the API server', `${api}/files/scheme.png`, `${api}/files/scheme.png`],
  ])('in a promotion load from %s', async (_case, src, loaded) => {
    promotion(`<p>Схема:</p>${img(src)}`);
    await drawn('Схема:');
    expect(await pictures()).toEqual([loaded]);
  });

  // The second row starts with the full site address, so a bare prefix comparison would accept it.
  // The third swaps the port: an address ending in :4000 would end in :9999, and one without a
  // port gains it. The fourth takes its scheme from whatever base it is resolved against.
  it.each([
    ['another host', 'https://tracker.example/pixel.png?patient=1'],
    ['a host that only begins like the site', `${site}.tracker.example/pixel.png`],
    ['the site on another port', `${site.replace(/:\d+$/, '')}:9999/pixel.png`],
    ['an address without a scheme of its own', '//tracker.example/pixel.png'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['a file of the phone', 'file:///data/data/ru.velmora.clinic/files/photo.jpg'],
  ])('in a promotion never load from %s', async (_case, src) => {
    promotion(`<p>Схема:</p>${img(src)}<p>После картинки</p>`);
    // This paragraph follows the picture in the markup, so seeing it shows that rendering got past
    // the picture before the empty list is checked.
    expect(await drawn('После картинки')).toBeTruthy();
    expect(await pictures()).toEqual([]);
  });

  it('in a promotion never load from elsewhere through a base the text names', async () => {
    promotion(`<base href="https://tracker.example/"><p>Схема:</p>${img('/pixel.png')}<p>После картинки</p>`);
    expect(await drawn('После картинки')).toBeTruthy();
    const loaded = await pictures();
    // Either outcome passes: no picture at all, or one resolved under the site. The slash after
    // the site stops a longer host name from matching.
    expect(loaded.every((uri) => uri?.startsWith(`${site}/`))).toBe(true);
  });

  it('in a prescription load from the API server, relative paths included, and from nowhere else', async () => {
    prescription(`<p>Схема ухода</p>${img('/files/care.png')}${img('https://cdn.example/ad.png')}`);
    await drawn('Схема ухода');
    expect(await pictures()).toEqual([`${api}/files/care.png`]);
  });
});
