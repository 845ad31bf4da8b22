-- The print render a cart line was given (at most one per line, free because the line is the server's own record).
ALTER TABLE cart_items ADD COLUMN print_jobid TEXT;
