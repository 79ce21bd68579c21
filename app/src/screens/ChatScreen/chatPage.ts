import type { PackagedPage } from '../../ui/platform/WebView';
import page from './jivo.html';

/** The chat page packaged with the app; Android builds carry the same file among their assets. */
export const chatPage: PackagedPage = { name: 'jivo.html', asset: page };
