import type { Db } from '../db';
import { UPLOAD_BUCKET } from '../storage/objectStorage';

/** How a picture of this server is stored in a record: its path, never an address with a host and port. */
export const storedPicturePath = (key: string) => `/s3/${UPLOAD_BUCKET}/${key}`;

/**
 * A stored value as the app reads it: a path of this server's pictures becomes an address on
 * `origin` (the server the request reached); any other value (an address, "") stays as it is.
 */
export const pictureAddress = (value: string, origin: string) =>
  value.startsWith('/s3/') ? `${origin}${value}` : value;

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
