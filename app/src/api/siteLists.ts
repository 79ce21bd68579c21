import type { Params } from './site';

// The site's lists that screens show, and that a page opened by address looks its entry up in.

export type SiteList = { path: string; params: Params };

export const PROMOTIONS: SiteList = {
  path: '/block/items/462942/',
  params: [
    ['item_fields', 'photo|header|text'],
    ['item_order', 'position'],
  ],
};

export const ARTICLES: SiteList = {
  path: '/pages/items/116104/',
  params: [
    ['item_fields', 'photo|name|text'],
    ['item_order', 'position'],
  ],
};

export const SERVICES: SiteList = {
  path: '/pages/items/95380/',
  params: [
    ['item_fields', 'name'],
    ['item_order', 'position'],
  ],
};
