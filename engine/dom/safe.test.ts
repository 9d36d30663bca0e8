/*
 * Pins which picture addresses and colours the two guards let through. An accepted address comes
 * back resolved against the page and a refused one as null, while a refused colour gives way to
 * the fallback passed in.
 */
import { describe, expect, it } from 'vitest';
import { safeColor, safeImageUrl } from './safe';

const BASE = 'http://127.0.0.1:8082/game/index.html';

describe('safeImageUrl', () => {
  // The capitalised `DATA:` row comes back exactly as written, because that branch returns the
  // input text and not the parsed address.
  it.each([
    ['http', 'http://127.0.0.1:8082/_img/qlwx/a.png', 'http://127.0.0.1:8082/_img/qlwx/a.png'],
    ['https', 'https://cdn.example.com/p/b.jpg?v=2', 'https://cdn.example.com/p/b.jpg?v=2'],
    ['a relative path', '/_img/qlwx/other/white.png', 'http://127.0.0.1:8082/_img/qlwx/other/white.png'],
    ['blob', 'blob:http://127.0.0.1:8082/5f0c-41', 'blob:http://127.0.0.1:8082/5f0c-41'],
    ['data:image/png', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:image/webp', 'DATA:image/webp;base64,UklGRg==', 'DATA:image/webp;base64,UklGRg=='],
  ])('keeps %s', (_what, url, expected) => {
    expect(safeImageUrl(url, BASE)).toBe(expected);
  });

  // Parsing strips the leading space and lowercases the scheme, so ' JavaScript:' is still
  // recognised. Empty text is refused before parsing, since it would resolve to the page itself.
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: with spaces and case', ' JavaScript:alert(1)'],
    ['file:', 'file:///etc/passwd'],
    ['data:text/html', 'data:text/html,<script>alert(1)</script>'],
    ['data:image/svg+xml', 'data:image/svg+xml,<svg onload=alert(1)>'],
    ['an empty text', ''],
    ['a value that is no text', 42],
    ['an address that does not parse', 'http://[::1'],
  ])('refuses %s', (_what, url) => {
    expect(safeImageUrl(url, BASE)).toBeNull();
  });
});

describe('safeColor', () => {
  // '#fff;background:url(x)' starts like a colour but fails, as the pattern is anchored at both
  // ends.
  it.each([
    ['#abc', '#abc'],
    ['#A0B1C2', '#A0B1C2'],
    ['#a0b1c2ff', '#a0b1c2ff'],
    ['red', '#000000'],
    ['#12345', '#000000'],
    ['#fff;background:url(x)', '#000000'],
    [null, '#000000'],
  ])('%s gives %s', (value, expected) => {
    expect(safeColor(value, '#000000')).toBe(expected);
  });
});
