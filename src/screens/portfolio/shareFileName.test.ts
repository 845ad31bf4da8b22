/*
 * Feeds titles through the file name builder and checks the cleaned name, the suffix for the
 * triptych and the fallback for titles that leave nothing.
 */
import { shareFileName } from './shareFileName';

describe('the file name of a shared picture', () => {
  it.each([
    ['Quay in the Fog', 'painting', 'Quay in the Fog.jpg'],
    ['Quay in the Fog', 'triptych', 'Quay in the Fog-triptych.jpg'],
    ['Lighthouse: Dusk/Dawn', 'painting', 'Lighthouse Dusk Dawn.jpg'],
    ['a\\b|c?*<d>"e"', 'painting', 'a b c d e.jpg'],
    ['line\nbreak\ttab', 'painting', 'line break tab.jpg'],
    ['Ends with dots...', 'painting', 'Ends with dots.jpg'],
    ['..', 'painting', 'Untitled.jpg'],
    ['', 'triptych', 'Untitled-triptych.jpg'],
    [null, 'painting', 'Untitled.jpg'],
    ['Été à Paris', 'painting', 'Été à Paris.jpg'],
  ] as const)('%j as a %s is %j', (title, kind, name) => {
    expect(shareFileName(title, kind)).toBe(name);
  });

  it('keeps a long title to a name file systems take', () => {
    const name = shareFileName('A'.repeat(300), 'triptych');
    // The limit of 80 applies to the title alone; the suffix and extension add 13, making 93
    // characters.
    expect(name).toBe(`${'A'.repeat(80)}-triptych.jpg`);
  });
});
