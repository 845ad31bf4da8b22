import type { Db } from '../db';
import { isBucket, isValidKey, UPLOAD_BUCKET } from '../storage/objectStorage';

/** How a picture of this server is stored in a record: its path, never an address with a host and port. */
export const storedPicturePath = (key: string) => `/s3/${UPLOAD_BUCKET}/${key}`;

/**
 * A stored value as the app reads it: a path of this server's pictures becomes an address on
 * `origin` (the server the request reached); any other value (an address, "") stays as it is.
 */
export const pictureAddress = (value: string, origin: string) =>
  value.startsWith('/s3/') ? `${origin}${value}` : value;

/**
 * The stored form of an avatar the app sends: a picture of this server's storage, given as its path
 * (`/s3/<bucket>/<key>`) or as an address on one of `ownHosts`, is kept as its path; "" stays "".
 * Anything else (another host, another path, another scheme) is undefined: avatars point only at
 * this server's own pictures.
 */
export function storedAvatar(value: string, ownHosts: string[]): string | undefined {
  if (value === '') return '';
  const ownPath = (path: string) => {
    const match = /^\/s3\/([^/]+)\/([^/?#]+)$/.exec(path);
    return match && isBucket(match[1]) && isValidKey(match[2]) ? path : undefined;
  };
  if (value.startsWith('/')) return ownPath(value);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username || url.password || url.search || url.hash) return undefined;
  if (!ownHosts.map((h) => h.toLowerCase()).includes(url.host.toLowerCase())) return undefined;
  return ownPath(url.pathname);
}

export interface UserRow {
  userid: string;
  altid: string | null;
  fullname: string;
  email: string;
  avatar: string;
  paypal: string;
  description: string;
  /** The artist's public place, "City, ST" (empty when the artist gave none). */
  place: string;
  tokens: number;
  featured: number;
  created_at: number;
  updated_at: number;
}

export function getUser(db: Db, userid: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE userid = ?').get(userid) as UserRow | undefined;
}

/** An artist as the gallery, the search and the artist page read it. */
export function artistRecord(user: UserRow) {
  return {
    userid: user.userid,
    fullName: user.fullname,
    fullname: user.fullname,
    avatar: user.avatar,
    description: user.description,
    shipAddress: user.place ?? '',
  };
}

/** The login answer and the profile: read at top level by the app. */
export function profileRecord(user: UserRow) {
  return {
    userid: user.userid,
    fullname: user.fullname,
    email: user.email,
    avatar: user.avatar,
    paypal: user.paypal,
  };
}
