/*
 * Tests the web site server over HTTP: the export API with its key, the pages and pictures, the
 * origins allowed to call it, and the chat script. The table of blocks ties the first two groups
 * together, since the export answers are checked for their fields and then followed to the pages
 * and pictures they name. The chat script is fetched and run in a vm context with a small fake
 * DOM, where the tests can look at what it built. Extra servers are started where a setting has to
 * differ.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import vm from 'node:vm';

import { assertValidPng } from './formats.ts';
import { EXPORT_KEY, startTestServer } from './helpers.ts';

const server = await startTestServer();

type Item = Record<string, string | number>;
/**
 * Parses the body as JSON whatever the status, so an error answered as HTML or plain text makes
 * the call throw. URLSearchParams encodes the bar in item_fields as %7C.
 */
async function exportGet(path: string, params: Record<string, string>) {
  const res = await server.site(`/__api/export${path}?${new URLSearchParams(params)}`, {
    headers: { accept: 'application/json' },
  });
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    body: (await res.json()) as { items?: Item[]; error?: string },
  };
}

/**
 * The closing slash is part of each path. Only the first two blocks have a photo field, which the
 * picture test relies on when it takes slice(0, 2).
 */
const blocks = [
  { path: '/block/items/462942/', fields: 'photo|header|text', count: 3 },
  { path: '/pages/items/116104/', fields: 'photo|name|text', count: 4 },
  { path: '/pages/items/95380/', fields: 'name', count: 6 },
];

describe('the export API', () => {
  for (const b of blocks) {
    test(`${b.path} answers the requested fields plus id and url`, async () => {
      const r = await exportGet(b.path, { item_fields: b.fields, item_order: 'position', apikey: EXPORT_KEY });
      assert.equal(r.status, 200);
      assert.match(r.type ?? '', /^application\/json/);
      assert.equal(r.body.items?.length, b.count);
      const wanted = b.fields.split('|');
      for (const item of r.body.items!) {
        // descr comes along unasked for some services, so it is taken out before the exact
        // comparison of keys.
        const keys = Object.keys(item).filter((k) => k !== 'descr');
        assert.deepEqual(keys.sort(), ['id', 'url', ...wanted].sort());
        assert.equal(new URL(String(item.url)).origin, server.siteUrl);
        if (item.photo) assert.match(String(item.photo), /^\/upload\/.+\.png$/);
      }
      assert.equal(new Set(r.body.items!.map((i) => i.id)).size, b.count);
    });
  }

  test('services carry their description when they have one', async () => {
    const r = await exportGet('/pages/items/95380/', {
      item_fields: 'name',
      item_order: 'position',
      apikey: EXPORT_KEY,
    });
    const withDescr = r.body.items!.filter((i) => typeof i.descr === 'string' && i.descr !== '');
    assert.ok(withDescr.length >= 2 && withDescr.length < r.body.items!.length);
  });

  test('item_fields narrows the answer; no item_fields gives every field', async () => {
    const narrow = await exportGet('/pages/items/116104/', { item_fields: 'name', apikey: EXPORT_KEY });
    // Object.keys keeps the order of the answer, so this also pins id first and url last.
    assert.deepEqual(Object.keys(narrow.body.items![0]!), ['id', 'name', 'url']);
    const unknown = await exportGet('/pages/items/116104/', { item_fields: 'nothing|name', apikey: EXPORT_KEY });
    assert.deepEqual(Object.keys(unknown.body.items![0]!), ['id', 'name', 'url']);
    const all = await exportGet('/pages/items/116104/', { apikey: EXPORT_KEY });
    assert.deepEqual(Object.keys(all.body.items![0]!), ['id', 'photo', 'name', 'text', 'url']);
  });

  test('item_order sorts by the named field; "position" keeps the stored order', async () => {
    const byPosition = await exportGet('/pages/items/95380/', {
      item_fields: 'name',
      item_order: 'position',
      apikey: EXPORT_KEY,
    });
    const byName = await exportGet('/pages/items/95380/', {
      item_fields: 'name',
      item_order: 'name',
      apikey: EXPORT_KEY,
    });
    const names = (r: typeof byName) => r.body.items!.map((i) => String(i.name));
    assert.deepEqual(
      names(byName),
      [...names(byPosition)].sort((a, b) => a.localeCompare(b, 'ru')),
    );
    // If the stored order were already alphabetical, an answer that ignored item_order would pass
    // the check above.
    assert.notDeepEqual(names(byName), names(byPosition));
    const byId = await exportGet('/pages/items/95380/', { item_order: 'id', apikey: EXPORT_KEY });
    const ids = byId.body.items!.map((i) => Number(i.id));
    // Compared as numbers, because as text 10 would sort before 9.
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => a - b),
    );
  });

  test('names that are no field (constructor, __proto__…) are left out or refused, never a 500', async () => {
    // Plain objects inherit names such as constructor and toString, so a lookup by name can find
    // something even where no field was defined. url and id are keys that the answer carries
    // without being asked.
    const tricky = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', 'prototype', 'url', 'id'];
    for (const name of tricky) {
      const fields = await exportGet('/pages/items/116104/', { item_fields: `${name}|name`, apikey: EXPORT_KEY });
      assert.equal(fields.status, 200, name);
      for (const item of fields.body.items!) {
        // JSON.parse makes a __proto__ key an own property, so a leaked one would show up in this
        // list.
        assert.deepEqual(Object.keys(item), ['id', 'name', 'url'], name);
        assert.equal(typeof item.url, 'string');
        assert.equal(Object.getPrototypeOf(item), Object.prototype);
      }
      // Sorting by id is allowed and has its own check above, so it is skipped here; url is
      // refused although it appears in the answer.
      if (name === 'id') continue;
      const order = await exportGet('/pages/items/116104/', { item_order: name, apikey: EXPORT_KEY });
      assert.equal(order.status, 400, name);
      assert.match(order.type ?? '', /^application\/json/);
    }
    // The text is 5 × 200 = 1000 characters long and names only a real field, so it is refused for
    // its size and not for an unknown name.
    const long = await exportGet('/pages/items/116104/', { item_fields: 'name|'.repeat(200), apikey: EXPORT_KEY });
    assert.equal(long.status, 400);
  });

  test('item links are built on the configured site address, whatever the Host says', async () => {
    const host = await exportGet('/pages/items/116104/', { apikey: EXPORT_KEY });
    const forged = await server.site(`/__api/export/pages/items/116104/?apikey=${EXPORT_KEY}`, {
      headers: { host: 'evil.example' },
    });
    const items = ((await forged.json()) as { items: Item[] }).items;
    assert.deepEqual(
      items.map((i) => i.url),
      host.body.items!.map((i) => i.url),
    );
    assert.ok(items.every((i) => String(i.url).startsWith(`${server.siteUrl}/`)));
    const configured = await startTestServer({ siteBaseUrl: 'https://clinic.example.ru/' });
    const res = await configured.site(`/__api/export/pages/items/116104/?apikey=${EXPORT_KEY}`);
    const urls = ((await res.json()) as { items: Item[] }).items.map((i) => String(i.url));
    // The setting ends in a slash. The pattern wants exactly one slash after the host, so a
    // doubled one from joining base and path would fail.
    assert.ok(urls.length > 0 && urls.every((u) => /^https:\/\/clinic\.example\.ru\/[^/]/.test(u)), urls[0]);
  });

  test('a missing or wrong key answers 401 with a JSON body', async () => {
    // The key must match as a whole and in case: the last two differ from it only in letter case
    // and by one added character. The upper-case one is a wrong key only as long as EXPORT_KEY
    // contains a small letter.
    const keys: Record<string, string>[] = [
      {},
      { apikey: '' },
      { apikey: 'x' },
      { apikey: EXPORT_KEY.toUpperCase() },
      { apikey: `${EXPORT_KEY}0` },
    ];
    for (const params of keys) {
      const r = await exportGet('/pages/items/95380/', params);
      assert.equal(r.status, 401, JSON.stringify(params));
      assert.equal(r.body.error, 'Unauthorized');
    }
  });

  test('an unknown path answers a JSON 404', async () => {
    // The key is right here, so the 404 comes from the path alone; the second one differs from a
    // real block only by its closing slash.
    for (const p of ['/pages/items/1/', '/block/items/462942', '/', '/forms/other/']) {
      const r = await exportGet(p, { apikey: EXPORT_KEY });
      assert.equal(r.status, 404, p);
      assert.equal(r.body.error, 'Not found');
    }
  });
});

describe('the site', () => {
  test('serves every picture that the export API names', async () => {
    for (const b of blocks.slice(0, 2)) {
      const r = await exportGet(b.path, { item_fields: b.fields, apikey: EXPORT_KEY });
      for (const item of r.body.items!) {
        const res = await server.site(String(item.photo));
        assert.equal(res.status, 200);
        assert.equal(res.headers.get('content-type'), 'image/png');
        const size = assertValidPng(Buffer.from(await res.arrayBuffer()));
        assert.ok(size.width >= 640);
      }
    }
    assert.equal((await server.site('/upload/iblock/promo/none.png')).status, 404);
  });

  test('serves each item’s own page as Russian HTML', async () => {
    for (const b of blocks) {
      const r = await exportGet(b.path, { item_fields: b.fields, apikey: EXPORT_KEY });
      for (const item of r.body.items!) {
        const res = await fetch(String(item.url));
        assert.equal(res.status, 200, String(item.url));
        assert.match(res.headers.get('content-type') ?? '', /^text\/html; charset=utf-8/);
        const html = await res.text();
        assert.match(html, /<html lang="ru">/);
        // Headers may contain tags, which the page's h1 leaves out; blocks without a header use
        // the name.
        const title = String(item.header ?? item.name).replace(/<[^>]+>/g, '');
        assert.ok(html.includes(`<h1>${title}</h1>`), title);
      }
    }
  });

  test('serves the terms pages, and a 404 page for anything else', async () => {
    const pages: [string, number, RegExp][] = [
      ['/docs/privacy/', 200, /персональных данных/],
      ['/docs/sale/', 200, /Условия продажи/],
      ['/', 200, /Клиника/],
      ['/no/such/page/', 404, /Страница не найдена/],
    ];
    for (const [path, status, text] of pages) {
      const res = await server.site(path);
      assert.equal(res.status, status, path);
      assert.match(await res.text(), text);
    }
    const redirect = await server.site('/docs/sale', { redirect: 'manual' });
    assert.equal(redirect.status, 301);
    assert.equal(redirect.headers.get('location'), '/docs/sale/');
  });

  test('answers CORS for the web app’s origin only, exactly as set', async () => {
    const path = `/__api/export/pages/items/95380/?apikey=${EXPORT_KEY}`;
    const pre = await server.site(path, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'GET' },
    });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    // The same machine under another name, another port or scheme is another origin.
    for (const origin of [
      'http://localhost:8081',
      'http://127.0.0.1:8082',
      'https://127.0.0.1:8081',
      'http://evil.example',
      'null',
    ]) {
      // Both requests are started as the array is built and then awaited one by one. The site and
      // the API must give the same refusal.
      for (const at of [
        server.site(path, { headers: { origin } }),
        server.api('/graphql/', { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'POST' } }),
      ]) {
        const res = await at;
        // A header that is not sent reads as null, which differs from the text 'null' that one of
        // the origins above uses.
        assert.equal(res.headers.get('access-control-allow-origin'), null, origin);
      }
    }
  });

  test('takes the web origins from the setting, each exactly', async () => {
    const custom = await startTestServer({ webOrigin: 'https://app.example.ru,http://localhost:8081' });
    const allowed = async (origin: string) => {
      const res = await custom.api('/graphql/', { method: 'OPTIONS', headers: { origin } });
      return res.headers.get('access-control-allow-origin');
    };
    assert.equal(await allowed('https://app.example.ru'), 'https://app.example.ru');
    assert.equal(await allowed('http://localhost:8081'), 'http://localhost:8081');
    // The first is the whole setting as one string, which could be allowed only if the list were
    // not split; the second is allowed by the server above but is not in this setting.
    for (const other of ['https://app.example.ru,http://localhost:8081', 'http://127.0.0.1:8081', 'https://example.ru'])
      assert.equal(await allowed(other), null, other);
    const pre = await custom.api('/graphql/', { method: 'OPTIONS', headers: { origin: 'https://app.example.ru' } });
    // The token travels in this header, and a browser holds back a cross-origin request with it
    // unless the preflight allows it.
    assert.match(pre.headers.get('access-control-allow-headers') ?? '', /authorization/);
  });
});

describe('the chat widget', () => {
  test('is served as JavaScript', async () => {
    const res = await server.site('/widget/demo-channel');
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^application\/javascript/);
  });

  // Runs the script against a minimal DOM that refuses markup, to prove that names and
  // messages go in as text.
  async function runWidget(user: unknown) {
    const script = await (await server.site('/widget/demo-channel')).text();
    type Node = {
      tag: string;
      children: Node[];
      textContent: string;
      attrs: Record<string, string>;
      listeners: Record<string, (e: unknown) => void>;
      [k: string]: unknown;
    };
    // Holds the nodes in order of creation, attached or not; byRole filters this list, so
    // byRole('clinic')[1] means the second one made.
    const all: Node[] = [];
    const make = (tag: string): Node => {
      const node: Node = {
        tag,
        children: [],
        textContent: '',
        attrs: {},
        listeners: {},
        style: {},
        value: '',
        appendChild(child: Node) {
          this.children.push(child);
          return child;
        },
        setAttribute(k: string, v: string) {
          this.attrs[k] = v;
        },
        addEventListener(type: string, fn: (e: unknown) => void) {
          this.listeners[type] = fn;
        },
      };
      // Assigning innerHTML throws inside the script, and unless the script catches it the error
      // rejects runWidget and fails the test.
      Object.defineProperty(node, 'innerHTML', {
        set() {
          throw new Error('markup must not be inserted');
        },
      });
      all.push(node);
      return node;
    };
    const body = make('body');
    const window: Record<string, unknown> = { isNativeApp: true, user, chatUrl: 'x', token: 'secret-token' };
    const document = { body, createElement: make, addEventListener: () => {} };
    // The script sees only these three names besides the language's own. setTimeout calls its
    // function at once, so a delayed reply is there as soon as the handler returns.
    vm.runInNewContext(script, { window, document, setTimeout: (fn: () => void) => fn() });
    const byRole = (role: string) => all.filter((n) => n.attrs['data-chat'] === role);
    return { body, byRole };
  }

  test('greets the patient by name, as text', async () => {
    const name = '<img src=x onerror=alert(1)> "Анна"';
    const { body, byRole } = await runWidget({ name, phone: '79001234567' });
    assert.equal(body.children.length, 1);
    const [greeting] = byRole('clinic');
    assert.equal(greeting?.textContent, `Здравствуйте, ${name}! Чем мы можем вам помочь?`);
  });

  test('echoes what the patient types', async () => {
    const { byRole } = await runWidget({ name: 'Анна', phone: '1' });
    const input = byRole('input')[0]!;
    const form = byRole('panel')[0]!.children.find((c) => c.tag === 'form')!;
    input.value = '  Можно перенести запись?  ';
    form.listeners.submit!({ preventDefault() {} });
    assert.equal(byRole('patient')[0]?.textContent, 'Можно перенести запись?');
    // Index 0 is the greeting, so the reply to the first message is at 1.
    assert.match(byRole('clinic')[1]?.textContent ?? '', /^Вы написали: «Можно перенести запись\?»/);
    assert.equal(input.value, '');
  });

  test('greets a guest when the page gives no name', async () => {
    // A blank name and a number count as no name, just like a user or name that is not given.
    for (const user of [undefined, {}, { name: '   ' }, { name: 42 }]) {
      const { byRole } = await runWidget(user);
      assert.equal(byRole('clinic')[0]?.textContent, 'Здравствуйте, гость! Чем мы можем вам помочь?');
    }
  });
});
