import { Linking } from 'react-native';

import { settings } from '../settings';
import { log } from './log';

/**
 * Hands an address to the phone: the dialer for "tel:", the browser or a social network's
 * app for a page. Nothing waits for it; a failure only reaches the log.
 */
export function openAddress(url: string): void {
  try {
    Linking.openURL(url).catch((error: unknown) => log('could not open an address', error));
  } catch (error) {
    log('could not open an address', error);
  }
}

/** Scheme, host and port of an http(s) address, e.g. "https://widget.example.com"; '' for any other. */
export function originOf(url: string): string {
  // Read the address as browsers do: tabs and line breaks dropped, "\" taken for "/".
  const clean = url
    .replace(/[\t\n\r]/g, '')
    .replace(/\\/g, '/')
    .trim();
  const match = /^(https?:)\/\/([^/?#@]*@)?([^/?#]*)/i.exec(clean);
  if (!match) return '';
  // The pattern's first and third groups always take part in a match.
  const scheme = match[1]!.toLowerCase();
  let hostPort = match[3]!.toLowerCase();
  if ((scheme === 'https:' && hostPort.endsWith(':443')) || (scheme === 'http:' && hostPort.endsWith(':80'))) {
    hostPort = hostPort.replace(/:\d+$/, '');
  }
  return hostPort ? `${scheme}//${hostPort}` : '';
}

/** The address without its fragment: "#..." never names another page. */
export function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

// The clinic's own two servers; a picture from anywhere else would tell a third party who reads what.
const clinicOrigins = [originOf(settings.apiBaseUrl), originOf(settings.siteBaseUrl)].filter(Boolean);

/** Whether a picture may be loaded from `src`: only from the clinic's API and site. */
export function isClinicPicture(src: string): boolean {
  const origin = originOf(src);
  return origin !== '' && clinicOrigins.includes(origin);
}

/**
 * An address a server names (a picture's path) resolved against that server's base address as a
 * browser would: a path joins the base's origin, never its host name ("." + "evil.example"
 * stays a path), a "//host" keeps only the base's scheme, and an address with a scheme stands
 * as it is. Tabs and line breaks are dropped and "\\" read as "/", as browsers do.
 */
export function resolveAgainst(base: string, address: string): string {
  const clean = address
    .replace(/[\t\n\r]/g, '')
    .replace(/\\/g, '/')
    .trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(clean)) return clean;
  const origin = originOf(base);
  if (!origin) return '';
  if (clean.startsWith('//')) return `${origin.slice(0, origin.indexOf(':') + 1)}${clean}`;
  return `${origin}${clean.startsWith('/') ? '' : '/'}${clean}`;
}
