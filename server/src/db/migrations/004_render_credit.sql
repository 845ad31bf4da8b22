-- Tokens spent on re-renders, not used by a re-render yet.
ALTER TABLE users ADD COLUMN render_credit INTEGER NOT NULL DEFAULT 0 CHECK (render_credit >= 0);
