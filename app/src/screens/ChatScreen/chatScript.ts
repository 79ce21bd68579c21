import { settings } from '../../settings';
import type { User } from '../../stores';

/**
 * A text as a JavaScript string literal. Besides what JSON escapes (quotes, backslashes,
 * control characters), the line and paragraph separators and "<", ">" and "&" are written
 * as escapes, so the literal stays one line and cannot close a script element it stands in.
 */
export function stringLiteral(text: string): string {
  return JSON.stringify(text).replace(
    /[\u2028\u2029<>&]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The values the chat page reads, in the order the page is given them. */
export function chatValues(user: User | null | undefined, chatUrl?: string) {
  const phone = user?.phone ?? '';
  return {
    isNativeApp: true,
    user: { name: user?.firstName ? user.firstName : phone, phone },
    chatUrl: chatUrl || settings.chatWidgetUrl,
    token: user?.token ?? '',
  };
}

/**
 * The values the packaged page's address carries after its "#": there before any of the page's
 * scripts, where Android's before-load script may come late (it runs from the page's start,
 * which can follow the page's first inline script). The token stays out of the address.
 */
export function chatAddressValues(user: User | null | undefined, chatUrl?: string): Record<string, string> {
  const values = chatValues(user, chatUrl);
  return { isNativeApp: 'true', name: values.user.name, phone: values.user.phone, chatUrl: values.chatUrl };
}

/** The script that hands the chat page its values before the page's own scripts run. */
export function chatScript(user: User | null | undefined, chatUrl?: string): string {
  const values = chatValues(user, chatUrl);
  return [
    'window.isNativeApp = true;',
    `window.user = { name: ${stringLiteral(values.user.name)}, phone: ${stringLiteral(values.user.phone)} };`,
    `window.chatUrl = ${stringLiteral(values.chatUrl)};`,
    `window.token = ${stringLiteral(values.token)};`,
    'true;',
  ].join('\n');
}
