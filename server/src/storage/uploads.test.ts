/*
 * Sends one tagged phone photo into the store by two routes, a signed S3 upload and a copy by URL
 * from a small local web server, then reads both back over HTTP to check that they are upright and
 * stripped. A last test calls `withoutMetadata` directly on a plain picture. The local web server
 * and the test server are shared and started once, in that order.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';
import { PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import { apiClient, getGuestCredentials, startTestServer, type TestServer } from '@/server/testing';
import { withoutMetadata } from './uploads';

/** Uploads as others may read them: upright, with no camera, place or time left in them. */
let server: TestServer;
let pictureHost: http.Server;
let pictureUrl: string;

/** A 60 × 40 photo as a phone stores it: turned by its orientation tag, with camera and GPS data. */
const phonePhoto = () =>
  sharp({ create: { width: 60, height: 40, channels: 3, background: '#c84' } })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .withExif({
      IFD0: { Make: 'PhoneMaker', Model: 'Phone 12' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '37/1 46/1 30/1',
        GPSLongitudeRef: 'W',
        GPSLongitude: '122/1 25/1 8/1',
      },
    })
    .toBuffer();

beforeAll(async () => {
  const photo = await phonePhoto();
  pictureHost = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'image/jpeg' }).end(photo);
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once listening has
  // begun.
  await new Promise<void>((resolve) => pictureHost.listen(0, '127.0.0.1', resolve));
  const { port } = pictureHost.address() as AddressInfo;
  pictureUrl = `http://127.0.0.1:${port}/photo.jpg`;
  // Started second because the allowed host has to name the port the picture server was just
  // given.
  server = await startTestServer({ settings: { uploaderAllowedHosts: [`127.0.0.1:${port}`] } });
});
afterAll(async () => {
  await server.close();
  await new Promise((resolve) => pictureHost.close(resolve));
});

/**
 * Fetches without a signature, as any reader would, and parses the bytes actually served rather
 * than trusting the database record.
 */
async function stored(key: string) {
  const response = await fetch(`${server.url}/s3/selvra-store/${key}`);
  expect(response.status).toBe(200);
  expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  return sharp(Buffer.from(await response.arrayBuffer())).metadata();
}

describe('a stored upload', () => {
  it('is turned upright and keeps no metadata, uploaded or copied from the web', async () => {
    // Proves the fixture carries EXIF to begin with; otherwise the checks for its absence below
    // would pass without anything being removed.
    const original = await sharp(await phonePhoto()).metadata();
    expect(original.exif).toBeDefined();

    const credentials = await getGuestCredentials(server.url);
    const client = new S3Client({
      region: 'us-east-1',
      endpoint: `${server.url}/s3`,
      forcePathStyle: true,
      credentials: {
        accessKeyId: credentials.accessKeyId,
        secretAccessKey: credentials.secretAccessKey,
        sessionToken: credentials.sessionToken,
      },
    });
    const uploaded = crypto.randomUUID();
    await client.send(
      new PutObjectCommand({ Bucket: 'selvra-store', Key: uploaded, Body: await phonePhoto() }),
    );
    client.destroy();
    // Only the URL is posted here; the picture's bytes come from the local web server, and the
    // answer names the key they were stored under.
    const copied = (
      await apiClient(server.url, credentials, 'device-web-copy').post('/uploader', { url: pictureUrl })
    ).body.data.imageId;

    for (const key of [uploaded, copied]) {
      const meta = await stored(key);
      expect({ exif: meta.exif, xmp: meta.xmp, orientation: meta.orientation }).toEqual({
        exif: undefined,
        xmp: undefined,
        orientation: undefined,
      });
      // orientation 6 is a quarter turn: the 60 × 40 pixels stand 40 × 60
      expect([meta.width, meta.height]).toEqual([40, 60]);
      // The database record must agree with the served file: its size is measured from the bytes
      // handed to `putImage`, so 60 × 40 here would mean they were stored before being turned.
      expect(server.context.storage.head('selvra-store', key)).toMatchObject({ width: 40, height: 60 });
    }
  });

  it('without metadata is kept byte for byte', async () => {
    const plain = await sharp({ create: { width: 30, height: 20, channels: 3, background: '#48c' } })
      .png()
      .toBuffer();
    // With no metadata and no orientation to apply, the input is returned before any re-encoding,
    // which could change the bytes even where the pixels stay equal.
    expect((await withoutMetadata(plain)).equals(plain)).toBe(true);
  });
});
