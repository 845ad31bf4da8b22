/**
 * An artist as the backend lists them (the featured artists, the artist search). Featured artists
 * carry `fullName`, found ones `fullname`; the artist page reads `userid`.
 */
export type ArtistRecord = {
  userid?: string | number;
  fullName?: string;
  fullname?: string;
  avatar?: string;
  shipAddress?: string;
  [member: string]: unknown;
};
