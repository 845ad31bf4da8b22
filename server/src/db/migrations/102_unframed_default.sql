-- The nameless frame is the unframed print: first in the list (the default the app takes) and free.
-- "No Frame", a named frame priced 0 (which the pickers show a spinner for), is retired.
UPDATE print_frames SET position = -1 WHERE name = '';
UPDATE frame_prices SET cents = 0 WHERE frame_id IN (SELECT id FROM print_frames WHERE name = '');
DELETE FROM frame_prices WHERE frame_id IN (SELECT id FROM print_frames WHERE name = 'No Frame');
DELETE FROM print_frames WHERE name = 'No Frame';
