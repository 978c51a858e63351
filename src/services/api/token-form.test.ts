import { isUsableToken, MAX_TOKEN_BYTES } from './decode';

// The form a token must have both when a sign-in gives it and when it is read back from the store.
test.each([
  ['visible ASCII', 'abc-DEF_0.9~+/=', true],
  ['the first and last visible letters', '!~', true],
  ['exactly 4 KiB', 'a'.repeat(MAX_TOKEN_BYTES), true],
  ['empty', '', false],
  ['over 4 KiB', 'a'.repeat(MAX_TOKEN_BYTES + 1), false],
  ['a Latin-1 letter', 'abcé', false],
  ['a no-break space', 'abc\u00a0def', false],
  ['a blank inside', 'abc def', false],
  ['a blank at the end', 'abc ', false],
  ['a tab', 'abc\tdef', false],
  ['CR LF', 'abc\r\nX-Injected: 1', false],
  ['NUL', 'abc\u0000', false],
  ['DEL', 'abc\u007f', false],
  ['a zero-width space', 'abc\u200bdef', false],
  ['a direction override', 'abc\u202edef', false],
  ['a Persian letter', 'توکن', false],
  ['a lone surrogate', 'abc\ud800', false],
  ['an emoji', 'abc😀', false],
])('a token %s: usable %s', (_name, token, usable) => {
  expect(isUsableToken(token)).toBe(usable);
});
