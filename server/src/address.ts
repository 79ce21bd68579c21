import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';

import ipaddr from 'ipaddr.js';
import proxyaddr from 'proxy-addr';

import { SettingsError } from './config.ts';

export type Trust = (address: string, hop: number) => boolean;

/** The trusted proxies' addresses or ranges, separated by commas ("10.0.0.1, 10.1.0.0/16"); empty trusts none. */
export function trustedProxies(list: string): Trust {
  const entries = list
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  try {
    return proxyaddr.compile(entries);
  } catch (err) {
    throw new SettingsError(
      `CLINIC_TRUSTED_PROXIES must list addresses or ranges separated by commas: ${(err as Error).message}`,
    );
  }
}

/**
 * The key a client is counted by: an IPv4 address as it is (an IPv4-mapped IPv6 form folded to
 * it), an IPv6 address by its /64, the network a single machine or household is given. Null for
 * anything that is not an address.
 */
export function addressKey(raw: string | undefined | null): string | null {
  if (!raw || !ipaddr.isValid(raw)) return null;
  const address = ipaddr.process(raw);
  if (address.kind() === 'ipv4') return address.toString();
  const parts = (address as ipaddr.IPv6).parts.slice(0, 4);
  return `${new ipaddr.IPv6([...parts, 0, 0, 0, 0]).toString()}/64`;
}

// The peer's address as the connection opened: a client that resets the connection after a
// whole request leaves `socket.remoteAddress` empty by the time the request is handled.
const peers = new WeakMap<Socket, string | undefined>();

export function notePeer(socket: Socket): void {
  peers.set(socket, socket.remoteAddress);
}

/**
 * The client's address key for a request: the connection's peer, or, only when that peer is a
 * trusted proxy, the right-most address of X-Forwarded-For that is not one. Null when unknown.
 */
export function clientAddress(req: IncomingMessage, trust: Trust): string | null {
  const peer = peers.get(req.socket);
  if (!peer) return null;
  const view = { headers: req.headers, socket: { remoteAddress: peer } } as unknown as IncomingMessage;
  return addressKey(proxyaddr(view, trust));
}

/**
 * Whether a request's `Host` names this server as configured: an address literal or `localhost`,
 * or one of the configured names, on one of its ports. A page of another name that resolves to
 * this machine (DNS rebinding) sends its own name, and is refused.
 */
export function hostAllowed(host: string | undefined, ports: ReadonlySet<string>, names: ReadonlySet<string>): boolean {
  if (!host) return false;
  let url: URL;
  try {
    url = new URL(`http://${host}`);
  } catch {
    return false;
  }
  if (url.username || url.password || url.pathname !== '/' || !ports.has(url.port || '80')) return false;
  const name = url.hostname.toLowerCase();
  return name === 'localhost' || names.has(name) || ipaddr.isValid(name.replace(/^\[(.*)\]$/, '$1'));
}
