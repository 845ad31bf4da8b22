-- The part of its source picture a cropped painting shows, as JSON fractions
-- {"x","y","width","height"} of the source; NULL for the whole picture. Re-renders paint that part.
ALTER TABLE paintings ADD COLUMN crop_region TEXT;
