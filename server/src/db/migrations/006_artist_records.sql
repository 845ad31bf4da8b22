-- Seeded avatars were stored as addresses carrying the seeding server's host and port; they are
-- this server's pictures, stored as paths from now on (answers make them addresses of the server asked).
UPDATE users SET avatar = substr(avatar, instr(avatar, '/s3/selvra-store/'))
WHERE avatar LIKE 'http://%/s3/selvra-store/%';

-- An artist's public place (city and state), shown under the name in the artist search.
ALTER TABLE users ADD COLUMN place TEXT NOT NULL DEFAULT '';
UPDATE users SET place = CASE fullname
  WHEN 'Mira Solberg' THEN 'Portland, OR'
  WHEN 'Jonah Okafor' THEN 'Atlanta, GA'
  WHEN 'Lena Virtanen' THEN 'Duluth, MN'
  WHEN 'Tomas Reyes' THEN 'Santa Fe, NM'
  WHEN 'Aiko Tanabe' THEN 'Seattle, WA'
  WHEN 'Priya Raman' THEN 'Austin, TX'
  WHEN 'Felix Hartmann' THEN 'Milwaukee, WI'
  WHEN 'Noor Haddad' THEN 'Providence, RI'
  ELSE place END
WHERE featured > 0;
