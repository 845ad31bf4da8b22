import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '@/server/context';
import { findPainting, paintingRow, visibleTo, type Notes } from '@/server/model/paintings';
import { getUser } from '@/server/model/users';
import { submitJob } from '@/server/render/jobs';
import { parseCropRegion } from '@/server/art/cropRegion';
import { fetchWebPicture } from '@/server/art/uploader';
import { cancelWaitingRender, picturesOfDeletedPainting, removePictures } from '@/server/art/deletePictures';
import { ownLibraryPicture } from '@/server/standins/imageSearch';
import { ensurePerceptualHash, storeUpload } from '@/server/storage/uploads';
import { bodyRecord, id, ID_PATTERN, num, optionalText, text } from '../validate';
import { rateLimiter } from '../limits';

const NOT_FOUND = 'Painting not found';

/** The style a submit body names, found where the job reads it (a malformed body is the job's to refuse). */
function submittedStyle(body: unknown): unknown {
  const asRecord = (value: unknown) =>
    value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  const outer = asRecord(body);
  const request = outer.request === undefined ? outer : asRecord(outer.request);
  return asRecord(request.parameters).styleid;
}

/** One painting: detail, favourite, publish, settings, delete; web picture copy; render submission. */
export default async function routes(app: FastifyInstance, ctx: ServerContext) {
  const db = ctx.db;
  const fetchesPerIdentity = rateLimiter(app, 'web picture copies', ctx.settings.limits.uploaderPerIdentity);
  const fetchesPerAddress = rateLimiter(app, 'web picture copies', ctx.settings.limits.uploaderPerAddress);

  app.get('/new-art', async (request) => {
    const imageid = id(bodyRecord(request.query).imageid, 'imageid');
    const viewer = request.caller.userId;
    const row = paintingRow(db, imageid);
    if (!visibleTo(row, viewer)) return { error: NOT_FOUND, err: NOT_FOUND };
    return { data: findPainting(db, imageid, viewer) };
  });

  app.post<{ Params: { imageid: string } }>('/new-favorite/:imageid', async (request) => {
    const imageid = id(request.params.imageid, 'imageid');
    const viewer = request.caller.userId;
    if (!visibleTo(paintingRow(db, imageid), viewer)) return { error: NOT_FOUND };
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
  });

  app.delete<{ Params: { id: string } }>('/new-art/:id', async (request) => {
    const paintingId = id(request.params.id);
    const row = paintingRow(db, paintingId);
    if (!row || row.owner !== request.caller.userId) return { error: NOT_FOUND };
    const pictures = db.transaction(() => {
      db.prepare('UPDATE paintings SET deleted = 1, public = 0 WHERE id = ?').run(paintingId);
      db.prepare('DELETE FROM favorites WHERE painting_id = ?').run(paintingId);
      cancelWaitingRender(db, row.jobid);
      return picturesOfDeletedPainting(db, row);
    })();
    removePictures(ctx.storage, pictures);
    return { data: { id: paintingId } };
  });

  app.put<{ Params: { id: string } }>('/new-art/public/:id', async (request) => {
    const paintingId = id(request.params.id);
    const row = paintingRow(db, paintingId);
    // a free print render belongs to its order, not to a gallery
    if (!row || row.owner !== request.caller.userId || row.print_of !== null) return { error: NOT_FOUND };
    if (row.state !== 3) return { error: 'The painting is not finished yet' };
    const next = row.public === 1 ? 0 : 1;
    const owner = getUser(db, request.caller.userId)!;
    // Published paintings carry an account's name: a guest could show any name it likes.
    if (next === 1 && owner.altid === null) return { error: 'Log in to publish your paintings' };
    db.transaction(() => {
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

  app.put<{ Params: { id: string } }>('/new-art/:id', async (request) => {
    const paintingId = id(request.params.id);
    const body = bodyRecord(request.body);
    const description = optionalText(body, 'description', { max: 5000 });
    const artName = optionalText(body, 'artName', { max: 200 });
    const blendValue =
      body.blendValue === undefined ? undefined : num(body, 'blendValue', { min: -0.05, max: 1 });
    // `resolution` is checked for its type only: a painting's resolution is what its render made.
    if (body.resolution !== undefined) num(body, 'resolution', { min: 0, max: 100_000 });
    // The editor's crop: the part of the source picture the painting now shows (re-renders keep it).
    const crop = body.crop === undefined ? undefined : parseCropRegion(body.crop);
    const row = paintingRow(db, paintingId);
    if (!row || row.owner !== request.caller.userId) return { error: NOT_FOUND };
    db.transaction(() => {
      const current = paintingRow(db, paintingId)!;
      const notes = JSON.parse(current.notes) as Notes;
      if (description !== undefined) notes.description = description;
      if (artName !== undefined) notes.title = artName;
      if (blendValue !== undefined) notes.blendValue = Math.max(0, blendValue);
      db.prepare('UPDATE paintings SET notes = ? WHERE id = ?').run(JSON.stringify(notes), paintingId);
      if (crop) {
        db.prepare('UPDATE paintings SET crop_region = ? WHERE id = ?').run(JSON.stringify(crop), paintingId);
      }
    })();
    return { data: findPainting(db, paintingId, request.caller.userId) };
  });

  app.post('/uploader', async (request) => {
    const url = text(bodyRecord(request.body), 'url', { min: 1, max: 4096 });
    await fetchesPerIdentity(request, `identity:${request.caller.identityId}`);
    await fetchesPerAddress(request, `address:${request.ip}`);
    // Results of the image-search stand-in are this server's own pictures: taken directly, not fetched.
    const own = await ownLibraryPicture(ctx, url);
    const picture = own ? { bytes: own } : await fetchWebPicture(url, ctx.settings);
    const imageId = crypto.randomUUID();
    await storeUpload(ctx, imageId, picture.bytes, {
      userid: request.caller.userId,
      identityId: request.caller.identityId,
    });
    return { data: { imageId } };
  });

  // a job record is a few hundred bytes (its notes at most 20 000 characters)
  app.post('/new-submit', { bodyLimit: 64 * 1024 }, async (request) => {
    // a style picture stored before perceptual hashes were kept gets one now, for the style check
    const styleid = submittedStyle(request.body);
    if (typeof styleid === 'string' && ID_PATTERN.test(styleid)) await ensurePerceptualHash(ctx, styleid);
    return submitJob(ctx, request.caller, request.body, request.ip);
  });
}
