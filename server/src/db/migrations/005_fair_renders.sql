-- Whose turn a queued job waits for: the signing identity of its submitter (the seeded gallery
-- shares one). The worker takes these in turn.
ALTER TABLE jobs ADD COLUMN queue_key TEXT NOT NULL DEFAULT '';
UPDATE jobs SET queue_key = userid;
CREATE INDEX jobs_turns ON jobs(state, queue_key, seq);

-- A print render's painting names the painting it prints (the one whose artist an order pays).
ALTER TABLE paintings ADD COLUMN print_of TEXT;

-- Keys a render job will write, held for its owner from the moment the job is accepted.
CREATE TABLE object_reservations (
  bucket TEXT NOT NULL,
  key TEXT NOT NULL,
  owner_userid TEXT NOT NULL,
  jobid TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (bucket, key)
);
CREATE INDEX objects_etag ON objects(etag);
