// The rules for links that stores and administrators type in and the platform stores: the app
// shows pictures from them, opens web sites from them, and the platform calls webhooks at them.
// The console checks a field with these rules before it sends, and the backend applies the same
// rules to every write, so a refused link is said at once and never stored.
// - picture: https, or http on this machine's own loopback host, or a path the backend serves
//   itself (its seeded media and its public storage); javascript:, data:, file: or a bare word
//   could run or open something in the customer's app;
// - media: a picture, or an inline data: picture (the AI offer drafts deliver theirs so);
// - website: http or https, the addresses the app opens in the browser;
// - webhook: https only, and never a loopback, private or link-local host, which would make the
//   platform call into its own network;
// - order link: a bare store id or slug, or an https address on a public host (a link without a
//   scheme is read as https, as the ordering module reads it); the ordering module sends the
//   customer's token to the store's ordering API, so never javascript:, http, or a loopback or
//   private host;
// and no link names a host in 169.254.0.0/16, where cloud machines answer their own metadata and
// credentials. Hosts are read as the browser reads them (an IPv4 address may be written in
// decimal, octal or hex parts), and an IPv6 address that reaches an IPv4 host through a
// translator or a tunnel is read as that IPv4 address; no name is looked up.

import { hostOf } from '../../mobile/src/core/linkHost';
import { isBareStoreId, orderLinkAddress } from '../../mobile/src/core/orderLinks';

export type LinkKind = 'picture' | 'media' | 'website' | 'webhook' | 'orderLink';

const SERVED_PATHS = ['/seed-media/', '/storage/v1/object/public/'];
const DATA_PICTURE = /^data:image\/(?:png|jpeg|gif|webp);base64,[A-Za-z0-9+/]+={0,2}$/;
const LINK_PATTERN = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)(.*)$/;
/** A host as written in a link: an IPv6 literal, or a name (or IPv4 address) of letters, digits, ".", "-" and "_". */
const HOST_TEXT = /^(?:\[[0-9a-f:.]+\]|[\p{L}\p{N}._-]+)$/u;

/** One part of an IPv4 address as the browser reads it: decimal, 0x hex or 0 octal; null for none. */
function ipv4Part(part: string): number | null {
  if (/^0x[0-9a-f]*$/.test(part)) return part.length === 2 ? 0 : parseInt(part.slice(2), 16);
  if (/^0[0-7]+$/.test(part)) return parseInt(part.slice(1), 8);
  if (/^(?:0|[1-9][0-9]*)$/.test(part)) return Number(part);
  return null;
}

/** The host as a 32-bit IPv4 address (1 to 4 parts, the last filling the rest), or null. */
export function ipv4Of(host: string): number | null {
  const parts = host.split('.');
  if (parts.length > 4 || parts.some((part) => part === '')) return null;
  const values = parts.map(ipv4Part);
  if (values.some((value) => value === null)) return null;
  const numbers = values as number[];
  const last = numbers[numbers.length - 1];
  if (numbers.slice(0, -1).some((value) => value > 255) || last >= 256 ** (5 - numbers.length)) return null;
  return numbers.slice(0, -1).reduce((sum, value, index) => sum + value * 256 ** (3 - index), last);
}

/** The eight 16-bit groups of an IPv6 literal (without brackets), or null. */
function ipv6Groups(text: string): number[] | null {
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const groupsOf = (half: string): number[] | null => {
    if (half === '') return [];
    const out: number[] = [];
    const pieces = half.split(':');
    for (const [index, piece] of pieces.entries()) {
      if (index === pieces.length - 1 && piece.includes('.')) {
        const v4 = /^\d{1,3}(?:\.\d{1,3}){3}$/.test(piece) ? ipv4Of(piece) : null;
        if (v4 === null) return null;
        out.push(Math.floor(v4 / 65536), v4 % 65536);
      } else if (/^[0-9a-f]{1,4}$/.test(piece)) out.push(parseInt(piece, 16));
      else return null;
    }
    return out;
  };
  const head = groupsOf(halves[0]);
  const tail = halves.length === 2 ? groupsOf(halves[1]) : [];
  if (head === null || tail === null) return null;
  if (halves.length === 1) return head.length === 8 ? head : null;
  const missing = 8 - head.length - tail.length;
  return missing < 1 ? null : [...head, ...new Array<number>(missing).fill(0), ...tail];
}

const inRange = (address: number, base: string, bits: number) => {
  const start = ipv4Of(base)!;
  const size = 2 ** (32 - bits);
  return address >= start && address < start + size;
};

const isLinkLocalV4 = (address: number) => inRange(address, '169.254.0.0', 16);

/** Addresses that are not on the public internet: this machine, private and shared networks, link-local, reserved. */
function isPrivateV4(address: number): boolean {
  return (
    [
      ['0.0.0.0', 8],
      ['10.0.0.0', 8],
      ['100.64.0.0', 10],
      ['127.0.0.0', 8],
      ['169.254.0.0', 16],
      ['172.16.0.0', 12],
      ['192.0.0.0', 24],
      ['192.168.0.0', 16],
      ['198.18.0.0', 15],
      ['224.0.0.0', 3],
    ] as const
  ).some(([base, bits]) => inRange(address, base, bits));
}

interface Host {
  /** the IPv4 address it names (also through an IPv6 literal that carries one, `embeddedV4`) */
  readonly v4: number | null;
  readonly v6: number[] | null;
  readonly name: string;
}

/**
 * The IPv4 address that an IPv6 address reaches through a translator or a tunnel, or null: mapped
 * and compatible (::ffff:a.b.c.d, ::a.b.c.d), translated (::ffff:0:a.b.c.d), NAT64 (64:ff9b::/96
 * and the local 64:ff9b:1::/96) and 6to4 (2002:aabb:ccdd::/48).
 */
function embeddedV4(groups: readonly number[]): number | null {
  const zeros = (from: number, to: number) => groups.slice(from, to).every((g) => g === 0);
  const last = groups[6] * 65536 + groups[7];
  if (zeros(0, 5) && (groups[5] === 0xffff || groups[5] === 0)) return last;
  if (zeros(0, 4) && groups[4] === 0xffff && groups[5] === 0) return last;
  if (groups[0] === 0x64 && groups[1] === 0xff9b && (zeros(2, 6) || (groups[2] === 1 && zeros(3, 6)))) return last;
  if (groups[0] === 0x2002) return groups[1] * 65536 + groups[2];
  return null;
}

function readHost(host: string): Host {
  if (host.startsWith('[')) {
    const groups = ipv6Groups(host.slice(1, -1));
    return { v4: groups === null ? null : embeddedV4(groups), v6: groups, name: '' };
  }
  // "host." is the same host as "host".
  const name = host.replace(/\.$/, '');
  return { v4: ipv4Of(name), v6: null, name };
}

/** True for this machine's own host: localhost, 127.0.0.0/8 or ::1. */
export function isLoopbackHost(host: string): boolean {
  const read = readHost(host.toLowerCase());
  if (read.v6) return read.v6.slice(0, 7).every((g) => g === 0) && read.v6[7] === 1;
  if (read.v4 !== null) return inRange(read.v4, '127.0.0.0', 8);
  return read.name === 'localhost';
}

function namesMetadataHost(host: Host): boolean {
  return host.v4 !== null && isLinkLocalV4(host.v4);
}

function isPrivateHost(host: Host): boolean {
  // The local NAT64 prefix translates into the operator's own network, whatever address it carries.
  if (host.v6 && host.v6[0] === 0x64 && host.v6[1] === 0xff9b && host.v6[2] === 1) return true;
  if (host.v4 !== null) return isPrivateV4(host.v4);
  if (host.v6) {
    const first = host.v6[0];
    // Unique-local, link-local, the old site-local and multicast.
    return (
      host.v6.every((g) => g === 0) || (first & 0xfe00) === 0xfc00 || (first & 0xffc0) === 0xfe80 || (first & 0xffc0) === 0xfec0 || (first & 0xff00) === 0xff00
    );
  }
  // A name of one label, or one of the names kept for a local network, reaches inside.
  return !host.name.includes('.') || /(?:^|\.)(?:localhost|local|internal|home\.arpa)$/.test(host.name);
}

/** The lower-case scheme and host of an absolute link, or null when it is none or holds blanks, controls or backslashes. */
export function linkSchemeAndHost(link: string): { scheme: string; host: string } | null {
  // White space, control characters and backslashes are read differently by different parsers.
  if (/[\s\\\u0000-\u001f\u007f]/.test(link)) return null;
  const match = LINK_PATTERN.exec(link);
  if (!match) return null;
  const host = hostOf(match[2]);
  return host === '' ? null : { scheme: match[1].toLowerCase(), host };
}

/** A path the backend serves itself, on the app's own origin. */
function isServedPath(link: string): boolean {
  // The browser reads "%2e" in a path as a dot: "/seed-media/%2e%2e/" climbs out as "../" does.
  const dotted = link.replace(/%2e/gi, '.');
  return !/[\s\\\u0000-\u001f\u007f]/.test(link) && SERVED_PATHS.some((prefix) => link.startsWith(prefix)) && !/(?:^|\/)\.\.?(?:\/|$)/.test(dotted);
}

/**
 * Whether a link of the kind may be stored; `host` overrides the host read from the link (the
 * backend passes the host its URL parser normalised).
 */
export function isStorableLink(kind: LinkKind, link: string, host?: string): boolean {
  if (kind === 'orderLink') return isStorableOrderLink(link, host);
  if (kind === 'media' && DATA_PICTURE.test(link)) return true;
  if ((kind === 'picture' || kind === 'media') && isServedPath(link)) return true;
  const parts = linkSchemeAndHost(link);
  if (parts === null) return false;
  const read = readHost(host ?? parts.host);
  if (namesMetadataHost(read)) return false;
  switch (kind) {
    case 'website':
      return parts.scheme === 'http' || parts.scheme === 'https';
    case 'webhook':
      return parts.scheme === 'https' && !isPrivateHost(read);
    default:
      return parts.scheme === 'https' || (parts.scheme === 'http' && isLoopbackHost(host ?? parts.host));
  }
}

function isStorableOrderLink(link: string, host?: string): boolean {
  if (isBareStoreId(link)) return true;
  const parts = linkSchemeAndHost(orderLinkAddress(link));
  if (parts === null || parts.scheme !== 'https' || !HOST_TEXT.test(parts.host)) return false;
  return !isPrivateHost(readHost(host ?? parts.host));
}
