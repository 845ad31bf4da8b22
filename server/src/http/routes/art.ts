/*
 * Serves the actions on one painting and the two ways into a render: copying a picture from the
 * web and submitting a job. The painting routes load the row first, test visibility or ownership
 * against the caller, and then change the database inside a transaction. A painting the caller may
 * not act on is reported as an `error` member in an ordinary answer, not as a thrown error.
 * `/uploader` returns the id of a stored picture, and `/new-submit` turns a checked job record
 * into a request for `submitJob`.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '@/server/context';
import { findPainting, paintingRow, visibleTo, type Notes } from '@/server/model/paintings';
import { getUser } from '@/server/model/users';
import { submitJob } from '@/server/render/jobs';
import { jobRecordSchema, requestOf, type JobRecord } from '@/server/render/jobRecord';
import { parseCropRegion } from '@/server/art/cropRegion';
import { fetchWebPicture } from '@/server/art/uploader';
import { cancelWaitingRender, picturesOfDeletedPainting, removePictures } from '@/server/art/deletePictures';
import { ownLibraryPicture } from '@/server/standins/imageSearch';
import { ensurePerceptualHash, storeUpload } from '@/server/storage/uploads';
import { numberIn, optionalText, pictureId, record, text } from '../schema';
import { rateLimiter } from '../limits';

const NOT_FOUND = 'Painting not found';

const artQuery = { querystring: record({ imageid: pictureId }, ['imageid']) };
const paintingParams = { params: record({ id: pictureId }, ['id']) };
type PaintingRequest = { Params: { id: string } };
const settingsBody = record({
  description: optionalText(5000),
  artName: optionalText(200),
  blendValue: numberIn(-0.05, 1),
  // checked for its type only: a painting's resolution is what its render made
  resolution: numberIn(0, 100_000),
});
type SettingsRequest = PaintingRequest & {
  // `crop` is read by its own parser (cropRegion.ts)
  Body: { description?: string | null; artName?: string | null; blendValue?: number; crop?: unknown };
};
const uploaderBody = record({ url: { ...text(4096), minLength: 1 } }, ['url']);

/** One painting: detail, favourite, publish, settings, delete; web picture copy; render submission. */
export default async function routes(app: FastifyInstance, ctx: ServerContext) {
  const db = ctx.db;
  // Both limiters share one name and differ in what they count, so the keys passed to them below
  // carry an `identity:` or `address:` prefix.
  const fetchesPerIdentity = rateLimiter(app, 'web picture copies', ctx.settings.limits.uploaderPerIdentity);
  const fetchesPerAddress = rateLimiter(app, 'web picture copies', ctx.settings.limits.uploaderPerAddress);

  app.get<{ Querystring: { imageid: string } }>('/new-art', { schema: artQuery }, async (request) => {
    const { imageid } = request.query;
    const viewer = request.caller.userId;
    const row = paintingRow(db, imageid);
    // A painting that does not exist and one the viewer may not see get the same answer, so the
    // reply does not tell them apart. The text goes out under both `error` and `err`.
    if (!visibleTo(row, viewer)) return { error: NOT_FOUND, err: NOT_FOUND };
    return { data: findPainting(db, imageid, viewer) };
  });

  app.post<{ Params: { imageid: string } }>(
    '/new-favorite/:imageid',
    { schema: { params: record({ imageid: pictureId }, ['imageid']) } },
    async (request) => {
      const { imageid } = request.params;
      const viewer = request.caller.userId;
      if (!visibleTo(paintingRow(db, imageid), viewer)) return { error: NOT_FOUND };
      // The delete doubles as the test: if it removed a row, the painting was a favourite and the
      // toggle ends there; with no row removed, one is inserted. The transaction keeps the two
      // steps together.
      const isFavorite = db.transaction(() => {
        const removed = db
          .prepare('DELETE FROM favorites WHERE userid = ? AND painting_id = ?')
          .run(viewer, imageid);
        if (removed.changes > 0) return false;
        db.prepare('INSERT INTO favorites (userid, painting_id, created_at) VALUES (?, ?, ?)').run(
          viewer,
          imageid,
          Date.now(),
        );
        return true;
      })();
      return { data: { imageid, isFavorite } };
    },
  );

  app.delete<PaintingRequest>('/new-art/:id', { schema: paintingParams }, async (request) => {
    const paintingId = request.params.id;
    const row = paintingRow(db, paintingId);
    if (!row || row.owner !== request.caller.userId) return { error: NOT_FOUND };
    const pictures = db.transaction(() => {
      // The row stays and is marked as deleted, so records that point at the painting can still
      // find it. Favourites are removed outright, and `public` is cleared in the same step.
      db.prepare('UPDATE paintings SET deleted = 1, public = 0 WHERE id = ?').run(paintingId);
      db.prepare('DELETE FROM favorites WHERE painting_id = ?').run(paintingId);
      cancelWaitingRender(db, row.jobid);
      return picturesOfDeletedPainting(db, row);
    })();
    // Runs after the transaction has returned, so a throw inside it leaves the stored pictures
    // untouched.
    removePictures(ctx.storage, pictures);
    return { data: { id: paintingId } };
  });

  app.put<PaintingRequest>('/new-art/public/:id', { schema: paintingParams }, async (request) => {
    const paintingId = request.params.id;
    const row = paintingRow(db, paintingId);
    // a free print render belongs to its order, not to a gallery
    if (!row || row.owner !== request.caller.userId || row.print_of !== null) return { error: NOT_FOUND };
    if (row.state !== 3) return { error: 'The painting is not finished yet' };
    // The request names no wanted state: each call flips the current one, so sending it twice
    // brings the painting back to where it was. The account check below applies to publishing
    // alone, so a guest can still withdraw a painting.
    const next = row.public === 1 ? 0 : 1;
    const owner = getUser(db, request.caller.userId)!;
    // Published paintings carry an account's name: a guest could show any name it likes.
    if (next === 1 && owner.altid === null) return { error: 'Log in to publish your paintings' };
    db.transaction(() => {
      // The owner's name is copied into the notes at publishing time. Withdrawing leaves that copy
      // and the earlier `published_at` as they were, and publishing again overwrites both.
      const notes = JSON.parse(row.notes) as Notes;
      if (next === 1) notes.artistName = owner.fullname;
      db.prepare('UPDATE paintings SET public = ?, published_at = ?, notes = ? WHERE id = ?').run(
        next,
        next === 1 ? Date.now() : row.published_at,
        JSON.stringify(notes),
        paintingId,
      );
    })();
    return { data: { id: paintingId, public: next } };
  });

  app.put<SettingsRequest>(
    '/new-art/:id',
    { schema: { ...paintingParams, body: settingsBody } },
    async (request) => {
      const paintingId = request.params.id;
      // Null is folded into undefined, so for both texts it means "leave as stored". An empty text
      // is not undefined and does replace the old one.
      const description = request.body.description ?? undefined;
      const artName = request.body.artName ?? undefined;
      const { blendValue } = request.body;
      // The editor's crop: the part of the source picture the painting now shows (re-renders keep it).
      const crop = request.body.crop === undefined ? undefined : parseCropRegion(request.body.crop);
      const row = paintingRow(db, paintingId);
      if (!row || row.owner !== request.caller.userId) return { error: NOT_FOUND };
      db.transaction(() => {
        // The notes are read again inside the transaction and written back whole, so members this
        // route does not know survive the change.
        const current = paintingRow(db, paintingId)!;
        const notes = JSON.parse(current.notes) as Notes;
        if (description !== undefined) notes.description = description;
        if (artName !== undefined) notes.title = artName;
        // The schema admits values down to -0.05, and anything below zero is stored as 0: -0.03
        // becomes 0, while 0.65 stays 0.65.
        if (blendValue !== undefined) notes.blendValue = Math.max(0, blendValue);
        db.prepare('UPDATE paintings SET notes = ? WHERE id = ?').run(JSON.stringify(notes), paintingId);
        if (crop) {
          db.prepare('UPDATE paintings SET crop_region = ? WHERE id = ?').run(
            JSON.stringify(crop),
            paintingId,
          );
        }
      })();
      return { data: findPainting(db, paintingId, request.caller.userId) };
    },
  );

  app.post<{ Body: { url: string } }>('/uploader', { schema: { body: uploaderBody } }, async (request) => {
    const { url } = request.body;
    // Both limits are awaited before any picture is looked up or fetched, so a request that one of
    // them refuses costs no download.
    await fetchesPerIdentity(request, `identity:${request.caller.identityId}`);
    await fetchesPerAddress(request, `address:${request.ip}`);
    // Results of the image-search stand-in are this server's own pictures: taken directly, not fetched.
    const own = await ownLibraryPicture(ctx, url);
    const picture = own ? { bytes: own } : await fetchWebPicture(url, ctx.settings);
    const imageId = crypto.randomUUID();
    // Awaited before the answer, so the client does not learn the id until the picture has been
    // stored.
    await storeUpload(ctx, imageId, picture.bytes, {
      userid: request.caller.userId,
      identityId: request.caller.identityId,
    });
    return { data: { imageId } };
  });

  // a job record is a few hundred bytes (its notes at most 20 000 characters)
  app.post<{ Body: JobRecord }>(
    '/new-submit',
    { bodyLimit: 64 * 1024, schema: { body: jobRecordSchema } },
    async (request) => {
      const job = requestOf(request.body);
      // a style picture stored before perceptual hashes were kept gets one now, for the style check
      await ensurePerceptualHash(ctx, job.parameters.styleid);
      return submitJob(ctx, request.caller, job, request.ip);
    },
  );
}
