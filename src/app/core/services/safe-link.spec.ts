/*
 * Pins down which texts turn into addresses that may be opened, which of those belong to the
 * phone's mail or phone app, and which video ids may be joined to an embed address. Each table
 * drives one test per row, with the row's first value as the test name. The link table expects
 * either the normalised form that `URL` writes, or null for a refusal. The functions are pure, so
 * rows share no state and can be added or moved freely.
 */
import { isPlainVideoId, opensWithSystem, safeLinkAddress, videoEmbedAddress } from './safe-link';

describe('safeLinkAddress', () => {
  it.each([
    ['an https address', 'https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['an http address', 'http://example.com/x', 'http://example.com/x'],
    ['a scheme in capitals', 'HTTPS://Example.com/x', 'https://example.com/x'],
    ['a text without a scheme', 'example.com/programa', 'https://example.com/programa'],
    ['blanks around it', '  www.example.com  ', 'https://www.example.com/'],
    ['a javascript address', 'javascript:alert(1)', null],
    ['a javascript address in capitals', 'JavaScript:alert(1)', null],
    ['a javascript address with blanks', '  javascript:alert(1)', null],
    ['a javascript address split by a line break', 'java\nscript:alert(1)', null],
    ['a data address', 'data:text/html,<b>x</b>', null],
    ['a file address', 'file:///etc/passwd', null],
    ['an intent address', 'intent://scan/#Intent;scheme=zxing;end', null],
    ['an empty text', '', null],
    ['blanks only', '   ', null],
    ['null', null, null],
    ['no host', 'https://', null],
    ['a host and port without a scheme', 'example.com:8080/x', 'https://example.com:8080/x'],
    ['localhost and port', 'localhost:4200', 'https://localhost:4200/'],
    ['a host and port before a query', 'www.example.com:81?a=1', 'https://www.example.com:81/?a=1'],
    ['a host and port before a fragment', 'example.com:8080#top', 'https://example.com:8080/#top'],
    ['an http address with a port', 'http://example.com:8080/x', 'http://example.com:8080/x'],
    ['a scheme followed by digits', 'javascript:8080', null],
    ['a javascript address of a number', 'javascript:1', null],
    ['a mail link', 'mailto:ana@example.com', 'mailto:ana@example.com'],
    ['a mail link in capitals', 'MAILTO:Ana@Example.com', 'mailto:Ana@Example.com'],
    [
      'a mail link with a subject',
      'mailto:ana@example.com?subject=Hola mundo',
      'mailto:ana@example.com?subject=Hola%20mundo',
    ],
    [
      'a mail link to two people',
      'mailto:ana@example.com,luis@example.com',
      'mailto:ana@example.com,luis@example.com',
    ],
    ['a mail link without a recipient', 'mailto:', null],
    ['a mail link with only a subject', 'mailto:?subject=x', null],
    ['a mail link that is no address', 'mailto:ana', null],
    ['a mail link with a bracket', 'mailto:<ana@example.com>', null],
    ['a mail link with a broken escape', 'mailto:ana%@example.com', null],
    ['a phone link', 'tel:12345', 'tel:12345'],
    ['a phone link as people write it', ' tel:+54 (11) 4555-0000 ', 'tel:+54 (11) 4555-0000'],
    ['a phone link without digits', 'tel:', null],
    ['a phone link of letters', 'tel:abc', null],
    ['a phone link with a script', 'tel:1;javascript:alert(1)', null],
    ['an sms link', 'sms:12345', null],
    ['a dotted name and digits, then more', 'example.com:8080x', null],
    ['a port of six digits', 'example.com:123456', null],
    ['a port out of range', 'example.com:99999', null],
  ])('%s', (_case, text, expected) => {
    // `toBe` compares the exact text, so a lower-cased host, an added "/" or a "%20" for a blank
    // is part of the contract.
    expect(safeLinkAddress(text)).toBe(expected);
  });
});

describe('opensWithSystem', () => {
  // The third row holds "tel:" inside a web path: only a scheme at the very start counts.
  it.each([
    ['mailto:ana@example.com', true],
    ['tel:12345', true],
    ['https://example.com/tel:1', false],
    ['https://example.com/', false],
  ])('%s', (address, system) => {
    expect(opensWithSystem(address)).toBe(system);
  });
});

describe('video ids', () => {
  // The 64 and 65 character rows mark both sides of the length limit.
  it.each([
    ['a plain id', 'M7lc1UVf-VE', true],
    ['underscores and digits', 'a_1-B', true],
    ['64 characters', 'x'.repeat(64), true],
    ['65 characters', 'x'.repeat(65), false],
    ['an empty text', '', false],
    ['a path', '../../evil', false],
    ['a query', 'abc?autoplay=1', false],
    ['a whole address', 'https://evil.example/x', false],
    ['a blank', 'abc def', false],
    ['a number', 12345, false],
    ['null', null, false],
  ])('%s', (_case, id, plain) => {
    expect(isPlainVideoId(id)).toBe(plain);
    // Both functions must agree on each id: a refused one gives null, never the bare embed
    // address. `String(id)` is there for the type, since the table also holds a number and null.
    expect(videoEmbedAddress('https://video.test/embed/', id)).toBe(
      plain ? 'https://video.test/embed/' + String(id) : null,
    );
  });
});
