/*
 * Builds addresses for a painting and its blend picture and checks the three parts they consist
 * of: the store path, the record's key and the version in the query. Most cases compare an address
 * before and after a change instead of spelling the version out. Replacement counts live in the
 * module for the whole run, so a count raised for one id carries over to later cases that use it.
 */
import { StorageConfig } from '@/lib/config';

import { blendUri, notePicturesReplaced, paintingUri } from './pictureAddress';

const painting = { id: 'p-1', blendid: 'b-1', jobid: 'job-1', size: { width: 400, height: 300 } };

describe('picture addresses', () => {
  it('name the stored key, full size or thumbnail', () => {
    expect(paintingUri(painting, false)).toMatch(/\/selvra-store\/p-1\?v=/);
    expect(paintingUri(painting, true)).toMatch(/\/selvra-store-thumbs\/p-1\?v=/);
    expect(blendUri(painting, true)).toMatch(/\/selvra-store-thumbs\/b-1\?v=/);
  });

  it('name an empty key for a painting without a blend picture, still versioned', () => {
    // With no crop and no replacements the version is job id, size and count: "job-1", "400x300"
    // and 0. The separate id p-3 keeps that count at 0.
    expect(blendUri({ ...painting, id: 'p-3', blendid: null }, false)).toBe(
      `${StorageConfig.IMAGE_PREFIX}?v=job-1-400x300-0`,
    );
  });

  it.each([
    ['a re-render', { jobid: 'job-2' }],
    ['a crop of another shape', { size: { width: 240, height: 300 } }],
    ['a crop of the same shape elsewhere', { crop: { x: 0.1, y: 0, width: 0.5, height: 1 } }],
  ])('change with %s, for the painting and its blend picture alike', (_case, change) => {
    const after = { ...painting, ...change };
    expect(paintingUri(after, true)).not.toBe(paintingUri(painting, true));
    expect(blendUri(after, false)).not.toBe(blendUri(painting, false));
  });

  it('change when this app stored new pictures, and stay the same otherwise', () => {
    const before = paintingUri(painting, true);
    expect(paintingUri({ ...painting }, true)).toBe(before);
    // The record itself is unchanged; only the count at the end of the version goes from 0 to 1.
    notePicturesReplaced('p-1');
    expect(paintingUri(painting, true)).not.toBe(before);
    expect(paintingUri({ ...painting, id: 'p-2' }, true)).toBe(paintingUri({ ...painting, id: 'p-2' }, true));
  });
});
