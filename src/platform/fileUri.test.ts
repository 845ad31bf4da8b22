import { readyUri } from './fileUri';

describe('a picture address from an adapter', () => {
  it.each([
    ['a bare Android file path', '/data/user/0/cache/photo.jpg', 'file:///data/user/0/cache/photo.jpg'],
    ['a file address', 'file:///var/mobile/cache/photo.jpg', 'file:///var/mobile/cache/photo.jpg'],
    ['a content address', 'content://media/external/images/7', 'content://media/external/images/7'],
    ['a photo-library address', 'ph://A1B2', 'ph://A1B2'],
    ['a browser blob', 'blob:http://localhost/3f2a', 'blob:http://localhost/3f2a'],
    ['a data address', 'data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
  ])('is ready to use from %s', (_case, given, ready) => {
    expect(readyUri(given)).toBe(ready);
  });
});
