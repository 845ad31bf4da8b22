import { checkEmail } from './Validator';

describe('checkEmail', () => {
  it.each([
    ['', true],
    ['first.last@example.com', true],
    ['a@b.co', true],
    ['jörg@example.com', true],
    ['"odd..quoted"@example.com', true],
    ['x@[999.1.1.1]', true],
    ['x@sub-domain.example.org', true],
    ['a@example.c', false],
    ['a@example.c0m', false],
    ['a@example.com.', false],
    ['a..b@example.com', false],
    ['.a@example.com', false],
    ['a.@example.com', false],
    [' a@example.com', false],
    ['a@example.com ', false],
    ['a@exämple.com', false],
    ['a@b@example.com', false],
    ['plain', false],
  ])('%j is %s', (text, valid) => {
    expect(checkEmail(text)).toBe(valid);
  });
});
