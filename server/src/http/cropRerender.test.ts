/*
 * Drives a running test server through the whole life of a cropped painting: photo in storage,
 * submit, queue, saved crop, re-render, stored pictures. The photo is red on one side and blue on
 * the other, so the mean colour of a stored picture tells which part of it was painted. Paintings
 * come from ownPainting, which gives each test a new user and photo on the one shared server.
 * Renders run in a queue, so a test waits for it to go idle before it reads results.
 */
import sharp from 'sharp';

import { apiClient, getGuestCredentials, startTestServer, type TestServer } from '@/server/testing';
import { UPLOAD_BUCKET } from '@/server/storage/objectStorage';

/** A cropped painting keeps its crop through a re-render: the same part of the photo, larger. */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const RED = { r: 220, g: 30, b: 30 };
const BLUE = { r: 30, g: 40, b: 220 };

/** A portrait photo: red on the left half, blue on the right. */
async function halvesPhoto(width: number, height: number) {
  // The width must be even, since sharp takes whole pixels: 600 gives a blue half 300 wide, placed
  // from x = 300.
  const half = await sharp({ create: { width: width / 2, height, channels: 3, background: BLUE } })
    .png()
    .toBuffer();
  return sharp({ create: { width, height, channels: 3, background: RED } })
    .composite([{ input: half, left: width / 2, top: 0 }])
    .jpeg({ quality: 95 })
    .toBuffer();
}

/**
 * Reads a stored picture's real size and its mean red, green and blue; the slice drops an alpha
 * channel if there is one.
 */
async function stored(key: string) {
  const bytes = Buffer.from(await (await fetch(`${server.url}/s3/selvra-store/${key}`)).arrayBuffer());
  const { width, height } = await sharp(bytes).metadata();
  const { channels } = await sharp(bytes).stats();
  return { width, height, mean: channels.slice(0, 3).map((c) => Math.round(c.mean)) };
}

/**
 * Submits without a size or crop, so the 600 × 900 photo comes out 400 high and 600 / 900 × 400 =
 * 267 wide.
 */
async function ownPainting() {
  const userid = `device-${crypto.randomUUID()}`;
  const api = apiClient(server.url, await getGuestCredentials(server.url), userid);
  await api.get('/new-tokens');
  const styleid = (await api.get('/new-styles', { page: 0, limit: 1 })).body.stylePacks[0].styles[0].styleid;
  const contentid = crypto.randomUUID();
  await server.context.storage.putImage(UPLOAD_BUCKET, contentid, await halvesPhoto(600, 900), { userid });
  const submitted = await api.post('/new-submit', { request: { parameters: { contentid, styleid } } });
  await server.context.queue.whenIdle();
  const painting = (await api.get('/new-art', { imageid: submitted.body.data.outputid })).body.data;
  return { api, userid, painting, contentid, styleid };
}

/**
 * A re-render names the existing painting as initid and its job as parentjobid, while contentid is
 * still the original photo, from which the crop is cut.
 */
const uprezBody = (
  painting: { id: string; jobid: string; notes: unknown },
  contentid: string,
  styleid: string,
  size: number,
) => ({
  request: {
    notes: painting.notes,
    parameters: { contentid, initid: painting.id, styleid, mode: 'uprez', size, parentjobid: painting.jobid },
    queue: 'high',
    priority: 1,
  },
});

describe('the crop region of a painting', () => {
  it('is kept with the settings, shown in the record, and painted again by a re-render', async () => {
    const { api, painting, contentid, styleid } = await ownPainting();
    expect(painting.size).toEqual({ width: 267, height: 400 });
    expect(painting.crop).toBeUndefined();

    // The right half's top: all blue.
    const crop = { x: 0.5, y: 0, width: 0.5, height: 0.5 };
    const saved = await api.put(`/new-art/${painting.id}`, { blendValue: 0.8, crop });
    expect(saved.body.data.crop).toEqual(crop);
    expect((await api.get('/new-art', { imageid: painting.id })).body.data.crop).toEqual(crop);

    const job = await api.post('/new-submit', uprezBody(painting, contentid, styleid, 800));
    expect(job.body.jobid).toEqual(expect.any(String));
    await server.context.queue.whenIdle();
    const upgraded = (await api.get('/new-art', { imageid: painting.id })).body.data;
    // 300 × 450 pixels of the photo, painted 800 high; still the same painting and crop.
    expect(upgraded).toMatchObject({ res: 800, size: { width: 533, height: 800 }, crop });
    // The blend id was read before the re-render, so this also requires the new picture to replace
    // the old one under the same key.
    const blend = await stored(painting.blendid);
    expect(blend).toMatchObject({ width: 533, height: 800 });
    // The blend picture is that part of the photo: blue, no red.
    expect(blend.mean[2]).toBeGreaterThan(180);
    // The crop has the photo's own 2:3 shape, so the size alone would not reveal an ignored crop.
    // The whole photo would average about 125 in both red and blue, failing both bounds.
    expect(blend.mean[0]).toBeLessThan(70);
    expect(await stored(painting.id)).toMatchObject({ width: 533, height: 800 });
  });

  // The region is given in fractions of the photo and must stay within 0 to 1: x 0.6 plus width
  // 0.5 ends at 1.1.
  it.each([
    ['a text', 'left'],
    ['a missing member', { x: 0, y: 0, width: 1 }],
    ['a zero width', { x: 0, y: 0, width: 0, height: 1 }],
    ['past the right edge', { x: 0.6, y: 0, width: 0.5, height: 1 }],
    ['before the top', { x: 0, y: -0.2, width: 1, height: 1 }],
  ])('refuses %s and keeps the painting as it was', async (_case, crop) => {
    const { api, painting } = await ownPainting();
    // The blend value is valid by itself; sending it with a bad crop shows that a refusal saves
    // neither of the two.
    const answer = await api.put(`/new-art/${painting.id}`, { blendValue: 0.3, crop });
    expect(answer.status).toBe(400);
    const after = (await api.get('/new-art', { imageid: painting.id })).body.data;
    expect(after.crop).toBeUndefined();
    expect(after.notes.blendValue).toBe(painting.notes.blendValue);
  });
});
