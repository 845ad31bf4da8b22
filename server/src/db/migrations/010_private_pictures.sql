-- Object reads look up whether a key is a print render's picture (its output or its blend).
CREATE INDEX IF NOT EXISTS paintings_blend ON paintings(blendid);
-- Perceptual hash (64-bit difference hash, 16 hex digits) of each stored picture of the upload bucket.
ALTER TABLE objects ADD COLUMN phash TEXT;
-- Whether a stored picture belongs to a published painting (renders may start from those).
CREATE INDEX IF NOT EXISTS paintings_content ON paintings(content_id);
CREATE INDEX IF NOT EXISTS paintings_init ON paintings(init_id);
