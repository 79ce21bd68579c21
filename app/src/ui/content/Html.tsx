// The phones' bundle holds every part: the renderer is drawn at once.
export { HtmlView as Html, type HtmlProps } from './HtmlView';
