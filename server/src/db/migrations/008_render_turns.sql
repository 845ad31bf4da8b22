-- Whose turn a queued job waits for (`turn_key`): the submitter's account, or for guests the address
-- they submit from (any number of guest identities from one address are one caller). `queue_key`
-- stays the signing identity, which the per-caller cap of waiting jobs counts.
ALTER TABLE jobs ADD COLUMN turn_key TEXT NOT NULL DEFAULT '';
UPDATE jobs SET turn_key = queue_key;
CREATE INDEX jobs_lanes ON jobs(state, size, turn_key, seq);
