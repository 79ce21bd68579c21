/*
 * Holds the published content as plain constants: three collections whose items carry export
 * fields and the HTML of their own page, and a table that describes the picture behind each photo
 * path. An item refers to its picture only by that path. The collections share one shape but name
 * their fields differently, so itemTitle hides which field holds the title. Nothing here is
 * computed at start or changed later in this code; editing the content means editing these
 * literals.
 */
import type { ArticleMotif } from '../media/pictures.ts';

// What the clinic's site publishes: promotions, articles and services. Each item also has
// its own page on the site (`url`), whose body is `page`.

export type SiteItem = {
  /**
   * Unique across all three collections here: promotions count from 3101, articles from 5201 and
   * services from 7301. A new item continues its own series.
   */
  id: number;
  /**
   * Needs to be unique only within its collection. An article and a service both use
   * biorevitalizaciya, and only the section, /stati/ or /uslugi/, tells them apart, so a lookup by
   * slug alone would be ambiguous.
   */
  slug: string;
  /** Export fields, as the site's export API names them. */
  fields: Record<string, string>;
  /** HTML of the item's own page, below its title. */
  page: string;
};

/**
 * Describes a picture to be drawn and holds no image bytes. Testing kind tells TypeScript which
 * other fields exist: a figure and a variant for a promotion, a motif for an article.
 */
export type Picture = { kind: 'promo'; figure: string; variant: number } | { kind: 'article'; motif: ArticleMotif };

/**
 * Both paths begin and end with a slash, so they can be joined with a prefix or a slug without
 * adding one. Keep that form in a new collection.
 */
export type Collection = {
  /** The export API's path below "/__api/export". */
  exportPath: string;
  /** Where the items' own pages live on the site. */
  section: string;
  title: string;
  /**
   * The array's order is the only order the data has: items carry no position or date to sort by.
   */
  items: SiteItem[];
};

/**
 * Each key must equal an item's photo field character for character; a path changed in one place
 * only leaves the item without its picture. There are seven entries for three promotions and four
 * articles, as services have no photos. The figure repeats the offer, so a discount changed from
 * 20% to 25% has to be edited here as well as in the promotion's header and text.
 */
export const pictures: Record<string, Picture> = {
  '/upload/iblock/promo/peeling-20.png': { kind: 'promo', figure: '-20%', variant: 0 },
  '/upload/iblock/promo/consult-0.png': { kind: 'promo', figure: '0', variant: 1 },
  '/upload/iblock/promo/massage-1plus1.png': { kind: 'promo', figure: '1+1', variant: 2 },
  '/upload/iblock/articles/winter-skin.png': { kind: 'article', motif: 'leaf' },
  '/upload/iblock/articles/spf.png': { kind: 'article', motif: 'sun' },
  '/upload/iblock/articles/biorevitalization.png': { kind: 'article', motif: 'drop' },
  '/upload/iblock/articles/habits.png': { kind: 'article', motif: 'waves' },
};

/**
 * Here the title field is header, and it may contain markup: the first one has a bold 20%. The
 * text field is the HTML for the export, while page is separate, longer-lived copy for the site,
 * so a changed condition may need editing in both. Long strings are joined from pieces, and the
 * space at the end of a piece is what keeps two sentences apart.
 */
export const promotions: Collection = {
  exportPath: '/block/items/462942/',
  section: '/akcii/',
  title: 'Акции',
  items: [
    {
      id: 3101,
      slug: 'skidka-na-pilingi',
      fields: {
        photo: '/upload/iblock/promo/peeling-20.png',
        header: 'Скидка <b>20%</b> на курс пилингов',
        text:
          '<p>До конца месяца курс из трёх химических пилингов стоит на 20% меньше. Пилинг выравнивает тон и рельеф кожи, ' +
          'уменьшает следы постакне и возвращает лицу свежий вид.</p>' +
          '<ul><li>подбор состава на бесплатной консультации косметолога;</li><li>домашний уход после процедуры в подарок;</li>' +
          '<li>скидка не суммируется с другими предложениями.</li></ul>',
      },
      page:
        '<p>Осень и зима — лучшее время для пилингов: солнце не так активно, и кожа спокойно восстанавливается. ' +
        'Врач-косметолог осмотрит кожу, подберёт кислоты и их концентрацию и составит план из трёх процедур с интервалом в две недели.</p>' +
        '<p>Акция действует до конца текущего месяца при оплате всего курса.</p>',
    },
    {
      id: 3102,
      slug: 'besplatnaya-konsultaciya',
      fields: {
        photo: '/upload/iblock/promo/consult-0.png',
        header: 'Первая консультация косметолога — бесплатно',
        text:
          '<p>Расскажем о состоянии вашей кожи, ответим на вопросы и составим план ухода. ' +
          'Консультация длится 30 минут и ни к чему не обязывает.</p>' +
          '<p>Запишитесь онлайн или по телефону клиники.</p>',
      },
      page:
        '<p>На первой встрече врач проведёт диагностику кожи, обсудит с вами ваши пожелания и предложит процедуры, ' +
        'которые действительно нужны. Записаться можно на любой будний день с 9:00 до 21:00.</p>',
    },
    {
      id: 3103,
      slug: 'massazh-1-plus-1',
      fields: {
        photo: '/upload/iblock/promo/massage-1plus1.png',
        header: 'Массаж лица: вторая процедура в подарок',
        text:
          '<p>При записи на скульптурный массаж лица вторая процедура — бесплатно. ' +
          'Массаж улучшает тонус кожи, снимает отёки и напряжение мышц.</p>' +
          '<ul><li>длительность процедуры — 45 минут;</li><li>подарочную процедуру можно передать близкому человеку.</li></ul>',
      },
      page:
        '<p>Скульптурный массаж прорабатывает глубокие мышцы лица и шеи. Уже после первой процедуры лицо выглядит отдохнувшим, ' +
        'а курс из пяти — десяти сеансов помогает сохранить чёткий овал.</p>',
    },
  ],
};

/**
 * Here the title field is name, in plain text. The text field is only a short lead, and the
 * article itself is in page; a reader of the export fields alone does not get the full article.
 */
export const articles: Collection = {
  exportPath: '/pages/items/116104/',
  section: '/stati/',
  title: 'Статьи',
  items: [
    {
      id: 5201,
      slug: 'kozha-zimoj',
      fields: {
        photo: '/upload/iblock/articles/winter-skin.png',
        name: 'Как подготовить кожу к зиме',
        text: '<p>Мороз, ветер и сухой воздух в квартире — испытание для кожи. Рассказываем, как перестроить уход, чтобы избежать шелушения и покраснений.</p>',
      },
      page:
        '<p>Зимой кожа теряет влагу быстрее, а её защитный барьер ослабевает. Первое правило — мягкое очищение: ' +
        'замените пенки с сильными ПАВ на гели или молочко.</p>' +
        '<h2>Что добавить в уход</h2><ul><li>кремы с церамидами и маслами;</li><li>увлажнитель воздуха в спальне;</li>' +
        '<li>бальзам для губ перед выходом на улицу.</li></ul>' +
        '<p>Наносите крем за 30–40 минут до выхода, чтобы он успел впитаться.</p>',
    },
    {
      id: 5202,
      slug: 'spf-kruglyj-god',
      fields: {
        photo: '/upload/iblock/articles/spf.png',
        name: 'SPF круглый год: зачем нужен солнцезащитный крем',
        text: '<p>Ультрафиолет старит кожу даже в пасмурный день. Объясняем, какой фактор защиты выбрать и как правильно его наносить.</p>',
      },
      page:
        '<p>До 80% видимых признаков старения связаны с солнцем. Лучи UVA проходят сквозь облака и оконное стекло, ' +
        'поэтому защита нужна не только летом.</p>' +
        '<p>Для города достаточно SPF 30, для моря и гор — SPF 50. Обновляйте средство каждые два часа на солнце и после купания.</p>',
    },
    {
      id: 5203,
      slug: 'biorevitalizaciya',
      fields: {
        photo: '/upload/iblock/articles/biorevitalization.png',
        name: 'Биоревитализация: что важно знать перед процедурой',
        text: '<p>Инъекции гиалуроновой кислоты возвращают коже увлажнённость и упругость. Как подготовиться и чего ждать после процедуры.</p>',
      },
      page:
        '<p>Биоревитализация — это введение препаратов гиалуроновой кислоты в кожу. Процедура занимает около 40 минут, ' +
        'курс обычно состоит из трёх-четырёх сеансов.</p>' +
        '<h2>Перед процедурой</h2><ul><li>за неделю откажитесь от пилингов;</li><li>за два дня — от алкоголя;</li>' +
        '<li>сообщите врачу о принимаемых лекарствах.</li></ul>',
    },
    {
      id: 5204,
      slug: 'pyat-privychek',
      fields: {
        photo: '/upload/iblock/articles/habits.png',
        name: 'Пять привычек для здоровой кожи',
        text: '<p>Сон, вода, питание, защита от солнца и регулярный уход. Простые правила, которые работают лучше дорогих средств.</p>',
      },
      page:
        '<ol><li>Спите не меньше семи часов.</li><li>Пейте воду в течение дня.</li><li>Ешьте больше овощей и рыбы.</li>' +
        '<li>Пользуйтесь солнцезащитным кремом.</li><li>Не ложитесь спать, не смыв макияж.</li></ol>' +
        '<p>Эти привычки не требуют больших затрат, но их эффект заметен уже через месяц.</p>',
    },
  ],
};

/**
 * These items have neither photo nor text. The descr field comes in three forms that a reader of
 * the data must cope with: filled, absent (7303 and 7305) and present but empty (7306). Prices are
 * written only inside the page HTML, so there is no number to compute with.
 */
export const services: Collection = {
  exportPath: '/pages/items/95380/',
  section: '/uslugi/',
  title: 'Услуги',
  items: [
    {
      id: 7301,
      slug: 'konsultaciya-kosmetologa',
      fields: { name: 'Консультация косметолога', descr: 'Диагностика кожи и план ухода, 30 минут' },
      page: '<p>Врач осмотрит кожу, определит её тип и состояние и подберёт процедуры и домашний уход.</p><p>Стоимость — 1 500 ₽.</p>',
    },
    {
      id: 7302,
      slug: 'chistka-lica',
      fields: { name: 'Комбинированная чистка лица', descr: 'Ультразвуковая и механическая чистка, маска' },
      page: '<p>Чистка освобождает поры, выравнивает рельеф и подготавливает кожу к уходовым процедурам.</p><p>Стоимость — 4 200 ₽.</p>',
    },
    {
      id: 7303,
      slug: 'biorevitalizaciya',
      fields: { name: 'Биоревитализация' },
      page: '<p>Глубокое увлажнение кожи препаратами гиалуроновой кислоты. Курс — 3–4 процедуры.</p><p>Стоимость — от 9 800 ₽.</p>',
    },
    {
      id: 7304,
      slug: 'konturnaya-plastika',
      fields: { name: 'Контурная пластика губ', descr: 'Препараты на основе гиалуроновой кислоты' },
      page: '<p>Коррекция формы и объёма губ с сохранением естественного вида. Эффект держится от 6 до 12 месяцев.</p><p>Стоимость — от 14 000 ₽.</p>',
    },
    {
      id: 7305,
      slug: 'massazh-lica',
      fields: { name: 'Скульптурный массаж лица' },
      page: '<p>Массаж глубоких мышц лица и шеи: снимает отёки, улучшает тонус и цвет лица.</p><p>Стоимость — 3 500 ₽.</p>',
    },
    {
      id: 7306,
      slug: 'lazernaya-epilyaciya',
      fields: { name: 'Лазерная эпиляция', descr: '' },
      page: '<p>Удаление нежелательных волос диодным лазером. Курс — 6–8 процедур с интервалом в 4–6 недель.</p><p>Стоимость — от 1 900 ₽ за зону.</p>',
    },
  ],
};

/**
 * Code that walks this list sees just what is in it, so a new collection has to be added here too.
 * The entries are the same objects as the constants above, not copies.
 */
export const collections = [promotions, articles, services];

/** The item's title field, whatever the collection calls it. */
export function itemTitle(item: SiteItem): string {
  // The header wins over the name, and an item with neither gives an empty string. Since ?? passes
  // over only null and undefined, an empty header would be returned as it is, without trying the
  // name. Tags are then cut out and their contents kept: "Скидка <b>20%</b> на курс пилингов"
  // becomes "Скидка 20% на курс пилингов". Entities such as &amp; are not decoded, and the result
  // is not escaped for HTML.
  return (item.fields.header ?? item.fields.name ?? '').replace(/<[^>]+>/g, '');
}
