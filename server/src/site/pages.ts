/*
 * Turns the clinic's content and fixed legal texts into complete HTML pages held as strings. Each
 * page goes through layout, which wraps a ready-made body in the shared head, styles, header and
 * footer. The legal and not-found pages are built once when the module loads, while front, section
 * and item pages are rendered anew on each call. A request path reaches a section or item through
 * findItemPage, whose undefined result leaves the 404 to the caller.
 */
import { escapeHtml } from '../http.ts';
import { articles, type Collection, collections, itemTitle, promotions, services, type SiteItem } from './content.ts';

// The site's own pages: item pages (opened by the app in a web view), the terms, a front page.

const STYLE = `
  :root { --rose: #d08f7f; --rose-dark: #b9705f; --ink: #414042; --muted: #7a7778; --bg: #faf6f4; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif;
         color: var(--ink); background: var(--bg); line-height: 1.55; font-size: 16px; }
  header { background: var(--rose); color: #fff; padding: 18px 20px; }
  header a { color: #fff; text-decoration: none; font-weight: 600; letter-spacing: .04em; }
  header small { display: block; opacity: .85; font-size: 13px; letter-spacing: 0; font-weight: 400; }
  main { max-width: 760px; margin: 0 auto; padding: 24px 20px 48px; }
  h1 { font-size: 26px; line-height: 1.25; margin: 8px 0 16px; }
  h2 { font-size: 19px; margin: 28px 0 8px; }
  a { color: var(--rose-dark); }
  img.cover { width: 100%; height: auto; border-radius: 10px; display: block; margin: 0 0 20px; }
  .tag { display: inline-block; background: #f1dcd6; color: var(--rose-dark); border-radius: 7px; padding: 2px 10px; font-size: 13px; }
  .lead { color: var(--muted); }
  .cards { list-style: none; padding: 0; margin: 0; display: grid; gap: 12px; }
  .cards li { background: #fff; border-radius: 10px; padding: 14px 16px; box-shadow: 0 1px 3px rgba(65,64,66,.08); }
  .cards a { text-decoration: none; color: var(--ink); font-weight: 600; }
  .cards span { display: block; color: var(--muted); font-size: 14px; font-weight: 400; }
  footer { color: var(--muted); font-size: 13px; text-align: center; padding: 24px 20px; border-top: 1px solid #eadfdb; }
`;

/**
 * Escapes the title but inserts the body as it stands. Callers therefore pass the title raw, or it
 * would be escaped twice, and must escape any plain text they put into the body themselves.
 */
export function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} — Клиника Велмора</title>
<style>${STYLE}</style>
</head>
<body>
<header><a href="/">КЛИНИКА ВЕЛМОРА<small>косметология и медицина</small></a></header>
<main>
${body}
</main>
<footer>Клиника Велмора · ул. Малая Бронная, 15 · +7 (495) 123-45-67<br>
<a href="/docs/privacy/">Обработка персональных данных</a> · <a href="/docs/sale/">Условия продажи</a></footer>
</body>
</html>`;
}

/**
 * The photo, description and teaser are optional and collapse to empty strings, so no empty tags
 * are left behind. The page text is always inserted, unescaped like the teaser.
 */
export function itemPage(collection: Collection, item: SiteItem): string {
  // Kept raw here because it is used twice: layout escapes it for the title tag, and the heading
  // escapes its own copy.
  const title = itemTitle(item);
  const photo = item.fields.photo ? `<img class="cover" src="${escapeHtml(item.fields.photo)}" alt="">` : '';
  const descr = item.fields.descr ? `<p class="lead">${escapeHtml(item.fields.descr)}</p>` : '';
  // Item texts are the clinic's own HTML.
  const teaser = item.fields.text ?? '';
  return layout(
    title,
    `<span class="tag">${escapeHtml(collection.title)}</span>
<h1>${escapeHtml(title)}</h1>
${photo}${descr}${teaser}${item.page}
<p><a href="${collection.section}">← Все ${escapeHtml(collection.title.toLowerCase())}</a></p>`,
  );
}

/**
 * Links are the section path, the slug and a closing slash, which is the form findItemPage
 * resolves without a redirect. The section path must itself end in a slash, or it would run into
 * the slug. An empty collection still gives a valid page with an empty list.
 */
export function sectionPage(collection: Collection): string {
  const list = collection.items
    .map(
      (i) =>
        `<li><a href="${collection.section}${i.slug}/">${escapeHtml(itemTitle(i))}</a>${i.fields.descr ? `<span>${escapeHtml(i.fields.descr)}</span>` : ''}</li>`,
    )
    .join('\n');
  return layout(collection.title, `<h1>${escapeHtml(collection.title)}</h1>\n<ul class="cards">\n${list}\n</ul>`);
}

export function frontPage(): string {
  // Shows the first three items in stored order, or fewer if the collection is shorter. The
  // heading leads to the full list.
  const block = (c: Collection) =>
    `<h2><a href="${c.section}">${escapeHtml(c.title)}</a></h2>\n<ul class="cards">${c.items
      .slice(0, 3)
      .map((i) => `<li><a href="${c.section}${i.slug}/">${escapeHtml(itemTitle(i))}</a></li>`)
      .join('')}</ul>`;
  return layout(
    'Главная',
    `<h1>Клиника косметологии и медицины</h1>
<p class="lead">Врачи-косметологи, дерматологи и лаборатория в центре Москвы. Запишитесь на приём в приложении клиники или по телефону.</p>
${[promotions, services, articles].map(block).join('\n')}`,
  );
}

/**
 * Runs while the module loads, so STYLE has to be declared above this point: layout reads it, and
 * a const cannot be read before its declaration has run.
 */
export const privacyPage = layout(
  'Обработка персональных данных',
  `<h1>Согласие на обработку персональных данных</h1>
<p class="lead">Действует с 1 января 2025 года.</p>
<p>Отправляя заявку или регистрируясь в приложении, вы соглашаетесь с тем, что ООО «Клиника Велмора» (далее — клиника) обрабатывает
ваши персональные данные в соответствии с Федеральным законом № 152-ФЗ «О персональных данных».</p>
<h2>Какие данные мы обрабатываем</h2>
<ul><li>фамилию, имя и отчество;</li><li>номер телефона и адрес электронной почты;</li>
<li>сведения о записях на приём, оказанных услугах и их оплате;</li><li>результаты анализов и медицинские назначения — только для оказания медицинской помощи.</li></ul>
<h2>Зачем</h2>
<p>Чтобы записать вас на приём, напомнить о визите, передать результаты анализов и документы, ответить на ваши обращения.</p>
<h2>Как долго</h2>
<p>Данные хранятся, пока действует договор с клиникой, и в сроки, установленные законом для медицинской документации.</p>
<h2>Ваши права</h2>
<p>Вы можете узнать, какие ваши данные обрабатываются, потребовать их уточнения или удаления и отозвать согласие,
написав на info@velmora-clinic.ru или обратившись к администратору клиники.</p>`,
);

export const salePage = layout(
  'Условия продажи',
  `<h1>Условия продажи услуг</h1>
<p class="lead">Публичная оферта ООО «Клиника Велмора».</p>
<h2>Запись и оплата</h2>
<p>Услуги оказываются по предварительной записи. Стоимость указана в прейскуранте клиники и подтверждается администратором при записи.
Оплата принимается наличными и банковскими картами в день визита, если иное не указано в условиях акции.</p>
<h2>Отмена и перенос</h2>
<p>Перенести или отменить визит можно не позднее чем за 24 часа. Предоплата за отменённый вовремя визит возвращается полностью.</p>
<h2>Акции</h2>
<p>Скидки по разным акциям не суммируются. Условия конкретной акции опубликованы на её странице.</p>
<h2>Возврат</h2>
<p>Возврат денежных средств за неоказанные услуги производится по письменному заявлению в течение десяти рабочих дней.</p>`,
);

/**
 * Holds only the markup. The 404 status is set by the handler that sends it.
 */
export const notFoundPage = layout(
  'Страница не найдена',
  '<h1>Страница не найдена</h1><p>Такой страницы нет. <a href="/">На главную</a></p>',
);

/**
 * Compares the path as received, without percent-decoding. For a section "/a/", the path "/a/"
 * gives the list and "/a/b/" gives the item whose slug is "b".
 */
export function findItemPage(pathname: string): string | undefined {
  for (const c of collections) {
    if (pathname === c.section) return sectionPage(c);
    // Moves on to the next collection rather than giving up, as does a slug that is not found, so
    // a later section sharing the same prefix still gets its turn.
    if (!pathname.startsWith(c.section)) continue;
    // Drops one closing slash at most, so "/a/b" and "/a/b/" both yield "b", while "/a/b//" yields
    // "b/" and "/a/b/c/" yields "b/c".
    const slug = pathname.slice(c.section.length).replace(/\/$/, '');
    const item = c.items.find((i) => i.slug === slug);
    if (item) return itemPage(c, item);
  }
  return undefined;
}
