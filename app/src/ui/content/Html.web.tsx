import { lazyPart } from '../platform/lazyPart';
import type { HtmlProps } from './HtmlView';

export type { HtmlProps } from './HtmlView';

// In the browser the renderer and its parsers are a part of their own, fetched with the first
// page that shows HTML and shared by all of them.
export const Html = lazyPart<HtmlProps>(() => import('./HtmlView').then((m) => m.HtmlView), 'inline');
