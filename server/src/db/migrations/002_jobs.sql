-- Render jobs. state: 0 queued, 1 running, 3 done, 4 failed.
CREATE TABLE jobs (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  jobid TEXT NOT NULL UNIQUE,
  userid TEXT NOT NULL,
  queue TEXT NOT NULL CHECK (queue IN ('high', 'low')),
  priority INTEGER NOT NULL DEFAULT 0,
  mode TEXT NOT NULL,
  size INTEGER NOT NULL,
  parameters TEXT NOT NULL,
  notes TEXT NOT NULL,
  push_token TEXT NOT NULL DEFAULT '',
  outputid TEXT NOT NULL,
  state INTEGER NOT NULL DEFAULT 0,
  error TEXT,
  created_at INTEGER NOT NULL,
  started_at INTEGER,
  finished_at INTEGER
);
CREATE INDEX jobs_waiting ON jobs(state, queue, priority, seq);
