import { colors } from '../theme/theme';
import { addPageRules } from './pageRules.web';

// In the browser the focus stays where it was when a screen changes, so keyboard and
// screen reader users would be left on the screen before. These helpers move it.

const hidden = (el: Element) =>
  el.closest('[aria-hidden="true"]') !== null || (el as HTMLElement).offsetParent === null;

/** The first heading of the screen in front, or null while it is still being drawn. */
function screenTitle(): HTMLElement | null {
  const headings = Array.from(document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3'));
  return headings.find((el) => !hidden(el)) ?? null;
}

/** Whether the focus is in a text field of the screen in front. */
function fieldInFront(): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || hidden(active)) return false;
  return active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement || active.isContentEditable;
}

let pending = 0;

/** Moves the focus to the title of the screen in front once it is drawn. */
export function focusScreenTitle(): void {
  const attempt = ++pending;
  let frames = 0;
  const tryFocus = () => {
    if (attempt !== pending) return;
    // A screen that focuses a field of its own keeps it: taking the focus away would blur
    // the field, and its check would show a message before the patient has typed anything.
    if (fieldInFront()) return;
    const title = screenTitle();
    if (title) {
      if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
      title.focus({ preventScroll: true });
    } else if (++frames < 30) requestAnimationFrame(tryFocus);
  };
  // Two frames: the new screen's card is mounted and the old one marked hidden.
  requestAnimationFrame(() => requestAnimationFrame(tryFocus));
}

/** A focus ring that keyboard users see on every control, in the theme's text colour. */
export function showFocusRing(): void {
  addPageRules('focus-ring', [
    `:focus-visible { outline: 2px solid ${colors.textPrColor} !important; outline-offset: 2px; }`,
    '[role="heading"]:focus-visible, [tabindex="-1"]:focus-visible { outline: none !important; }',
  ]);
}

/** Calls `close` when Escape is pressed; answers the function that stops listening. */
export function onEscape(close: () => void): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !event.defaultPrevented) close();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
