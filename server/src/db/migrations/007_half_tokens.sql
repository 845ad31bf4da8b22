-- A style pack costs half a token: a balance holds whole tokens and at most one half left over.
ALTER TABLE users ADD COLUMN half_token INTEGER NOT NULL DEFAULT 0 CHECK (half_token IN (0, 1));
