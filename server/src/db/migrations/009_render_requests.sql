-- The client's own id of a render request, so that a request sent again after a lost answer gets
-- the job of the first one instead of a second job and a second charge.
CREATE TABLE render_requests (
  userid TEXT NOT NULL,
  request_id TEXT NOT NULL,
  jobid TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (userid, request_id)
);
