/*
 * Runs `sitePicture` over a table of inputs and compares each answer exactly: paths and full
 * addresses on the site or the API come back as full addresses, and whatever else the table lists
 * comes back as `undefined`.
 */
import { settings } from '../settings';
import { sitePicture } from './site';

// Pictures the site names are addresses on the site, checked as the servers' HTML pictures are.
const site = settings.siteBaseUrl;
const api = settings.apiBaseUrl;

// Joined to the base without a slash, `.evil.example/x.png` would extend the site's host name; the
// expected slash keeps it a path.
describe('a picture the site names', () => {
  it.each([
    ['a path', '/upload/promo.png', `${site}/upload/promo.png`],
    ['a path without its slash', 'upload/promo.png', `${site}/upload/promo.png`],
    ['a path that reads like a host name', '.evil.example/x.png', `${site}/.evil.example/x.png`],
    ['a full address on the site', `${site}/upload/a.png`, `${site}/upload/a.png`],
    ['a full address on the API', `${api}/media/a.png`, `${api}/media/a.png`],
    ['another host', 'https://tracker.example/pixel.png', undefined],
    ['a protocol-relative host', '//tracker.example/pixel.png', undefined],
    ['a protocol-relative host with backslashes', '\\\\tracker.example/pixel.png', undefined],
    ['a data picture', 'data:image/png;base64,AAAA', undefined],
    ['a script', 'javascript:alert(1)', undefined],
    ['an empty text', '  ', undefined],
    ['no text at all', 42, undefined],
  ])('%s', (_case, photo, expected) => {
    expect(sitePicture(photo)).toBe(expected);
  });
});
