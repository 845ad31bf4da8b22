/*
 * Calls the builder with growing argument lists and compares the record it returns: defaults
 * alone, every argument given, then the empty values that count as left out. The platform name is
 * fixed when the module loads, so the last group loads a fresh copy of the module for each
 * platform instead of reusing the import.
 */
import { Platform } from 'react-native';

import { ArtJobRequest } from './ArtJobRequest';

const user = { name: 'Frida K' };
/**
 * The const assertion makes this a tuple, so it can be spread into the six positional parameters;
 * 'style-1' appears twice, as style id and as style proxy id.
 */
const required = ['push-1', user, 'content-1', 'style-1', 'style-1', 'user-1'] as const;

describe('ArtJobRequest', () => {
  it('fills the defaults when only the six required arguments are given', () => {
    expect(ArtJobRequest(...required)).toEqual({
      request: {
        userid: 'user-1',
        notes: {
          title: 'Untitled',
          artistName: 'Frida K',
          blendValue: 0.65,
          artistBirth: '',
          description: '',
        },
        parameters: {
          contentid: 'content-1',
          initid: 'content-1',
          styleid: 'style-1',
          styleproxyid: 'style-1',
          mode: 'create',
          size: 400,
          parentjobid: '',
          iospushtoken: 'push-1',
          clientversion: '1.0.0',
          clientbuild: '1',
          clientplatform: Platform.select({ android: 'android', default: 'ios' }),
          expo: false,
          production: 1,
        },
        queue: 'low',
        priority: 0,
      },
    });
  });

  it('builds a re-render from every argument, using the given notes unchanged', () => {
    const notes = {
      title: 'Harbour',
      artistName: 'Frida K',
      blendValue: 0.4,
      artistBirth: '1907',
      description: 'Dusk',
    };
    // The blend value argument is 0.9 while the notes say 0.4. Given notes win, so 0.9 must appear
    // nowhere in the record.
    const job = ArtJobRequest(...required, 'uprez', 1600, 'job-9', 'painting-3', 'high', 0.9, notes, 1);
    // The same object is passed through, not a copy, so a later change to the notes would show in
    // the job too.
    expect(job.request.notes).toBe(notes);
    expect(JSON.stringify(job)).not.toContain('0.9');
    expect(job.request).toMatchObject({
      queue: 'high',
      priority: 1,
      parameters: { mode: 'uprez', size: 1600, parentjobid: 'job-9', initid: 'painting-3' },
    });
  });

  // A default parameter would replace neither value, since it applies to undefined only; the
  // builder tests for both itself.
  it.each([
    ['an empty initial id', ''],
    ['a null initial id', null],
  ])('replaces %s with the content id', (_label, initId) => {
    expect(ArtJobRequest(...required, 'uprez', 800, '', initId).request.parameters.initid).toBe('content-1');
  });

  it.each([
    ['empty notes', {}],
    ['no notes', undefined],
  ])('builds the default notes with the blend value for %s', (_label, notes) => {
    // The five undefined arguments (mode, size, parent job, initial id, queue) take their defaults
    // and merely lead up to the blend value.
    const job = ArtJobRequest(...required, undefined, undefined, undefined, undefined, undefined, 0.3, notes);
    expect(job.request.notes).toEqual({
      title: 'Untitled',
      artistName: 'Frida K',
      blendValue: 0.3,
      artistBirth: '',
      description: '',
    });
  });

  it('leaves the artist name empty without a user record', () => {
    expect(ArtJobRequest('push-1', null, 'c', 's', 's', 'u').request.notes).toMatchObject({ artistName: '' });
  });

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'web'],
  ])('names the platform %s as "%s"', (os, expected) => {
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock isn't hoisted, so it can use the row's platform; it has to
      // precede the require.
      jest.doMock('react-native', () => ({ Platform: { OS: os } }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per platform
      const { ArtJobRequest: build } = require('./ArtJobRequest') as typeof import('./ArtJobRequest');
      expect(build(...required).request.parameters.clientplatform).toBe(expected);
    });
    jest.dontMock('react-native');
  });
});
