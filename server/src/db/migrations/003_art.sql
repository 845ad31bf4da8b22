-- Who may overwrite a stored object: the identity that first wrote it, or any identity bound to its user.
ALTER TABLE objects ADD COLUMN owner_userid TEXT;
ALTER TABLE objects ADD COLUMN owner_identity TEXT;

-- The style catalogue: packs in catalogue order; price is the tier ("free", "low", "medium", "large").
CREATE TABLE style_packs (
  pack_index INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  price TEXT NOT NULL
);

CREATE TABLE styles (
  styleid TEXT PRIMARY KEY,
  pack_index INTEGER NOT NULL REFERENCES style_packs(pack_index),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  title TEXT NOT NULL
);
CREATE INDEX styles_pack ON styles(pack_index, position);

CREATE TABLE purchased_packs (
  userid TEXT NOT NULL REFERENCES users(userid),
  pack_index INTEGER NOT NULL REFERENCES style_packs(pack_index),
  purchased_at INTEGER NOT NULL,
  PRIMARY KEY (userid, pack_index)
);

-- Paintings: one per render job (the id is the job's output id). state 3 = finished.
CREATE TABLE paintings (
  id TEXT PRIMARY KEY,
  owner TEXT NOT NULL REFERENCES users(userid),
  jobid TEXT NOT NULL,
  init_id TEXT NOT NULL,
  content_id TEXT NOT NULL,
  style_id TEXT NOT NULL,
  blendid TEXT NOT NULL,
  public INTEGER NOT NULL DEFAULT 0,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  res INTEGER NOT NULL,
  state INTEGER NOT NULL DEFAULT 0,
  notes TEXT NOT NULL,
  time INTEGER NOT NULL,
  published_at INTEGER,
  sold INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0,
  -- Print renders make pictures for an order, not a painting the user sees in lists.
  listed INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX paintings_owner ON paintings(owner, deleted, time);
CREATE INDEX paintings_public ON paintings(public, deleted, published_at);

CREATE TABLE favorites (
  userid TEXT NOT NULL REFERENCES users(userid),
  painting_id TEXT NOT NULL REFERENCES paintings(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (userid, painting_id)
);
CREATE INDEX favorites_painting ON favorites(painting_id);

-- Store purchases credited as tokens, once per transaction.
CREATE TABLE token_credits (
  transaction_id TEXT PRIMARY KEY,
  userid TEXT NOT NULL REFERENCES users(userid),
  product_id TEXT NOT NULL,
  tokens INTEGER NOT NULL,
  credited_at INTEGER NOT NULL
);

-- A job whose pictures have not arrived yet waits until this time before it is tried again.
ALTER TABLE jobs ADD COLUMN not_before INTEGER;
ALTER TABLE jobs ADD COLUMN blendid TEXT;
