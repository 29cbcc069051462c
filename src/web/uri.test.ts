import { ROUTES } from '../testing/trazelo';
import { normaliseUrl } from './uri';

const LOCALIZAR = ROUTES.localizar.slice(1);

describe('normaliseUrl: the URI text a decision is made on', () => {
  it.each([
    [undefined, 'null'],
    [null, 'null'],
    ['', ''],
    [`BRIVANAV3://${LOCALIZAR}`, `brivanav3://${LOCALIZAR}`],
    ['HTTPS://Example.COM/Path/A?Q=B#F', 'https://example.com/Path/A?Q=B#F'],
    ['https://User@EXAMPLE.com:8443/x', 'https://User@example.com:8443/x'],
    ['TEL:+34600111222', 'tel:+34600111222'],
    ['mailto:Ana@Correo.ES', 'mailto:Ana@Correo.ES'],
    ['help/page2.html', 'help/page2.html'],
    ['http://[::1]:9/x', 'http://[::1]:9/x'],
    ['tel:+34 900 123 456', 'tel:+34%20900%20123%20456'],
    ['https://example.com/a b?q=c d#e f', 'https://example.com/a%20b?q=c%20d#e%20f'],
    ['https://example.com/<x>"{}|^`\\', 'https://example.com/%3Cx%3E%22%7B%7D%7C%5E%60%5C'],
    ['https://example.com/a\tb\nc\u0000', 'https://example.com/a%09b%0Ac%00'],
    ['https://example.com/año', 'https://example.com/a%C3%B1o'],
    ['https://example.com/%41%zz%', 'https://example.com/%41%25zz%25'],
    ['https://exa mple.com/', 'https://exa%20mple.com/'],
    ['a#b#c', 'a#b%23c'],
    ['https://example.com:80a/', 'null'],
    ['1http://x', 'null'],
    ['a b:c', 'null'],
    [':x', 'null'],
    ['http://[::1/x', 'null'],
    ['https://example.com/\ud800', 'null'],
  ])('%j → %j', (raw, text) => {
    expect(normaliseUrl(raw)).toBe(text);
  });
});
