-- Guest identities of the identity pool and the temporary credentials handed to them.
CREATE TABLE identities (
  identity_id TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL
);

CREATE TABLE credentials (
  access_key_id TEXT PRIMARY KEY,
  secret_access_key TEXT NOT NULL,
  session_token TEXT NOT NULL,
  identity_id TEXT NOT NULL REFERENCES identities(identity_id),
  expires_at INTEGER NOT NULL
);
CREATE INDEX credentials_identity ON credentials(identity_id);

-- Users: anonymous device ids and accounts (altid = Firebase uid).
CREATE TABLE users (
  userid TEXT PRIMARY KEY,
  altid TEXT UNIQUE,
  fullname TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  paypal TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  tokens INTEGER NOT NULL DEFAULT 0 CHECK (tokens >= 0),
  featured INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- Which signing identities may act as a user id.
CREATE TABLE user_identities (
  userid TEXT NOT NULL REFERENCES users(userid),
  identity_id TEXT NOT NULL REFERENCES identities(identity_id),
  bound_at INTEGER NOT NULL,
  PRIMARY KEY (userid, identity_id)
);
CREATE INDEX user_identities_identity ON user_identities(identity_id);

-- Stored objects (the bytes live in files under the data folder).
CREATE TABLE objects (
  bucket TEXT NOT NULL,
  key TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  etag TEXT NOT NULL,
  width INTEGER,
  height INTEGER,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (bucket, key)
);
