/*
 * Fetches a picture over http or https from an address passed in, refusing private and local
 * networks unless the host is on the allowed list. fetchWebPicture follows redirects itself and
 * hands each hop to requestOnce, which checks the URL, connects through a guarded name lookup and
 * reads the body under a size limit. One deadline is set before the first hop and shared by the
 * later ones, so redirects gain no extra time. The blocked ranges are filled once at load and only
 * read afterwards.
 */
import dns from 'node:dns/promises';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import type { Settings } from '../settings';
import { HttpError } from '../http/errors';

/** Address ranges a fetched picture may not come from: loopback, private, link-local and the like. */
const BLOCKED = new net.BlockList();
for (const [address, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const) {
  BLOCKED.addSubnet(address, prefix, 'ipv4');
}
// The IPv4-mapped form ::ffff:a.b.c.d is left out here because isBlockedAddress unwraps it and
// judges the IPv4 address inside.
for (const [address, prefix] of [
  // the unspecified and loopback addresses and the deprecated IPv4-compatible form (::a.b.c.d)
  ['::', 96],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
  // forms that carry an IPv4 address, which may be a private one: NAT64 (well-known and local-use),
  // 6to4, Teredo, and IPv4-translated (::ffff:0:a.b.c.d)
  ['64:ff9b::', 96],
  ['64:ff9b:1::', 48],
  ['2002::', 16],
  ['2001::', 32],
  ['::ffff:0:0:0', 96],
] as const) {
  BLOCKED.addSubnet(address, prefix, 'ipv6');
}

/** The IPv4 address an IPv4-mapped IPv6 address (::ffff:a.b.c.d, also written ::ffff:7f00:1) carries. */
function mappedIpv4(address: string): string | undefined {
  const dotted = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (dotted) return dotted[1];
  const hex = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/i.exec(address);
  if (!hex) return undefined;
  const high = parseInt(hex[1], 16);
  const low = parseInt(hex[2], 16);
  // Each group holds two bytes: for ::ffff:7f00:1, high 0x7f00 gives 127 and 0, low 1 gives 0 and
  // 1, so the result is 127.0.0.1.
  return [high >> 8, high & 255, low >> 8, low & 255].join('.');
}

/**
 * Expects a literal address, not a name: whatever net.isIP does not recognise counts as blocked. A
 * caller that may hold a host name has to test net.isIP first, as requestOnce does.
 */
export function isBlockedAddress(address: string): boolean {
  const family = net.isIP(address);
  if (family === 0) return true;
  if (family === 6) {
    const mapped = mappedIpv4(address);
    if (mapped) return BLOCKED.check(mapped, 'ipv4');
    return BLOCKED.check(address, 'ipv6');
  }
  return BLOCKED.check(address, 'ipv4');
}

/** The ports of the web: a picture address naming another port reaches some other service. */
const WEB_PORTS = new Set(['', '80', '443']);

/**
 * The bytes are as the server sent them. Only the declared content type was looked at, so finding
 * out whether they decode as a picture is left to the caller.
 */
export interface FetchedPicture {
  bytes: Buffer;
}

/**
 * Counts redirects, not requests: hops 0 to 3 make up to four requests, and a fourth redirect ends
 * in an error.
 */
const MAX_REDIRECTS = 3;

/**
 * The outcome of one request: location matters only for a 3xx status, and bytes is set only for a
 * 2xx one.
 */
interface Hop {
  status: number;
  location?: string;
  contentType: string;
  bytes?: Buffer;
}

/**
 * Fetches a web picture: http(s) only; every host (also after redirects) must resolve to public
 * addresses unless it is listed in the uploader's allowed hosts. The address is checked inside the
 * connection's own name lookup, so a host cannot answer differently between check and connect.
 * Time and size limited.
 */
export async function fetchWebPicture(rawUrl: string, settings: Settings): Promise<FetchedPicture> {
  let url: URL;
  try {
    url = new URL(rawUrl);
  } catch {
    throw new HttpError(400, 'url is not a valid address');
  }
  const deadline = Date.now() + settings.uploaderTimeoutMs;
  for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
    const answer = await requestOnce(url, settings, deadline);
    // A 3xx answer without a location cannot be followed; it drops to the status check below and
    // becomes a 502.
    if (answer.status >= 300 && answer.status < 400 && answer.location) {
      try {
        // A relative location is resolved against the current address, and the new URL passes
        // through all of requestOnce's checks on the next turn.
        url = new URL(answer.location, url);
      } catch {
        throw new HttpError(502, "The picture's server redirected to a malformed address");
      }
      continue;
    }
    if (answer.status < 200 || answer.status >= 300)
      throw new HttpError(502, `The picture's server answered ${answer.status}`);
    return { bytes: answer.bytes ?? Buffer.alloc(0) };
  }
  throw new HttpError(400, 'Too many redirects');
}

/**
 * Makes a single request and does not follow redirects. The URL checks throw at once while network
 * failures reject the promise; the await in fetchWebPicture treats both alike.
 */
function requestOnce(url: URL, settings: Settings, deadline: number): Promise<Hop> {
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new HttpError(400, 'Only http and https addresses');
  if (url.username || url.password) throw new HttpError(400, 'Addresses with credentials are refused');
  // URL keeps the brackets of an IPv6 host, but net.isIP knows only the bare form: [::1] has to
  // become ::1.
  const host = url.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  // An entry may be a bare host, good for every port, or host:port for just one. A match lifts
  // both the port rule and the address rule.
  const allowed =
    settings.uploaderAllowedHosts.includes(host) ||
    settings.uploaderAllowedHosts.includes(url.host.toLowerCase());
  if (!allowed && !WEB_PORTS.has(url.port)) throw new HttpError(400, 'Only addresses on ports 80 and 443');
  // Node connects to a literal address without calling the lookup below, so literals have to be
  // checked here.
  if (!allowed && net.isIP(host) && isBlockedAddress(host)) {
    throw new HttpError(400, 'Addresses on private or local networks are refused');
  }
  const lookup: net.LookupFunction = (hostname, options, callback) => {
    dns.lookup(hostname, { all: true, verbatim: true }).then(
      (addresses) => {
        // One blocked address among several is enough to refuse the host, since the connection
        // could pick that one.
        const bad =
          !allowed && (addresses.length === 0 || addresses.some((a) => isBlockedAddress(a.address)));
        if (bad)
          return callback(new HttpError(400, 'Addresses on private or local networks are refused'), '', 4);
        const first = addresses[0];
        // With the all option Node expects the whole list, to try the addresses in turn; otherwise
        // it expects one address and its family.
        if ((options as { all?: boolean }).all)
          return (callback as unknown as (e: null, a: typeof addresses) => void)(null, addresses);
        callback(null, first.address, first.family);
      },
      () => callback(new HttpError(400, 'The host of the address cannot be found'), '', 4),
    );
  };
  const client = url.protocol === 'https:' ? https : http;
  // Kept at 1 or more, because a timeout of 0 would switch the socket's limit off.
  const timeLeft = Math.max(1, deadline - Date.now());
  return new Promise<Hop>((resolve, reject) => {
    const req = client.get(url, { lookup, headers: { accept: 'image/*' }, timeout: timeLeft }, (res) => {
      const status = res.statusCode ?? 0;
      const contentType = String(res.headers['content-type'] ?? '');
      if (status >= 300 && status < 400) {
        // Draining the unread body lets the connection be released.
        res.resume();
        return resolve({ status, location: res.headers.location, contentType });
      }
      if (status < 200 || status >= 300) {
        res.resume();
        return resolve({ status, contentType });
      }
      // A missing content type is let through, as is the generic octet-stream; only a declared
      // other type is refused.
      if (contentType && !/^image\//i.test(contentType) && !/^application\/octet-stream/i.test(contentType)) {
        res.destroy();
        return reject(new HttpError(400, 'The address is not a picture'));
      }
      // An early way out by the declared length. A missing header counts as 0, so the running
      // total below is what enforces the limit.
      if (Number(res.headers['content-length'] ?? 0) > settings.maxObjectBytes) {
        res.destroy();
        return reject(new HttpError(400, 'The picture is too large'));
      }
      const chunks: Buffer[] = [];
      let total = 0;
      res.on('data', (chunk: Buffer) => {
        total += chunk.length;
        if (total > settings.maxObjectBytes) {
          res.destroy();
          reject(new HttpError(400, 'The picture is too large'));
          return;
        }
        chunks.push(chunk);
      });
      res.on('end', () => resolve({ status, contentType, bytes: Buffer.concat(chunks) }));
      res.on('error', () => reject(new HttpError(502, 'The picture could not be fetched')));
    });
    // The request's own timeout only measures silence on the socket, so a server sending a few
    // bytes at a time would keep resetting it. This timer limits the whole hop.
    const timer = setTimeout(
      () => req.destroy(new HttpError(504, 'The picture took too long to fetch')),
      timeLeft,
    );
    req.on('timeout', () => req.destroy(new HttpError(504, 'The picture took too long to fetch')));
    // An HttpError arriving here, such as one from the lookup, keeps its own status; other errors,
    // such as a refused connection, become a 502.
    req.on('error', (error) =>
      reject(error instanceof HttpError ? error : new HttpError(502, 'The picture could not be fetched')),
    );
    req.on('close', () => clearTimeout(timer));
  });
}
