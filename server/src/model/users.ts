import type { Db } from '../db';

export interface UserRow {
  userid: string;
  altid: string | null;
  fullname: string;
  email: string;
  avatar: string;
  paypal: string;
  description: string;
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
    shipAddress: '',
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
