// The rules the build script applies to the settings: the page's policy and the plain-http warning.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

interface BuildSettings {
  plainHttpWarning(serverUrl: string): string | null;
  contentSecurityPolicy(settings: Record<string, string>): string;
}

/**
 * The script is loaded through a URL resolved against this module, so the working directory the
 * tests start from makes no difference. The import arrives untyped, and the cast to the interface
 * above is not checked at run time.
 */
const { plainHttpWarning, contentSecurityPolicy } = (await import(
  new URL('../../scripts/build-settings.mjs', import.meta.url).href
)) as BuildSettings;

const DEFAULTS = {
  serverUrl: '/api/',
  qrCodeServiceUrl: 'https://qr.example/chart',
  videoEmbedUrl: 'https://www.youtube.com/embed/',
  pushRelayUrl: '',
};

/**
 * Turns a policy string into a lookup from directive name to its sources. "img-src 'self' data:"
 * becomes the key img-src with the value "'self' data:", with runs of spaces reduced to one.
 * Object.fromEntries keeps the last entry for a repeated name.
 */
function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources.join(' ')];
    }),
  );
}

describe('plain-http warning', () => {
  test('warns for http: to any host but this machine', () => {
    const cases: [string, boolean][] = [
      ['http://colegio.example/api/', true],
      ['http://192.168.0.10:8100/api/', true],
      ['HTTP://Colegio.Example/api/', true],
      ['https://colegio.example/api/', false],
      ['http://127.0.0.1:8100/api/', false],
      ['http://localhost:8100/api/', false],
      ['/api/', false],
    ];
    for (const [address, warns] of cases) {
      const warning = plainHttpWarning(address);
      // The address doubles as the assertion message, so a failure names the case that broke.
      assert.equal(warning !== null, warns, address);
      if (warning) assert.match(warning, /http:/);
    }
  });
});

describe('Content-Security-Policy', () => {
  test('the app alone for scripts; the settings give the other origins', () => {
    const policy = directives(
      contentSecurityPolicy({ ...DEFAULTS, serverUrl: 'https://colegio.example/api/' }),
    );
    assert.equal(policy['script-src'], "'self'");
    assert.equal(policy['default-src'], "'self'");
    // Just the origin of the server address is expected: the /api/ path is dropped.
    assert.equal(policy['connect-src'], "'self' https://colegio.example");
    assert.equal(
      policy['img-src'],
      "'self' data: blob: https://colegio.example https://qr.example",
    );
    assert.equal(policy['frame-src'], 'https://www.youtube.com');
    assert.equal(policy['object-src'], "'none'");
  });

  test('a relative server address and empty services add no origin', () => {
    const policy = directives(
      contentSecurityPolicy({ ...DEFAULTS, qrCodeServiceUrl: '', videoEmbedUrl: '' }),
    );
    assert.equal(policy['connect-src'], "'self'");
    assert.equal(policy['img-src'], "'self' data: blob:");
    assert.equal(policy['frame-src'], "'none'");
  });

  test('an address that is not http(s) never becomes a source', () => {
    // If copied as it stands, the quote and semicolon in this address would end connect-src and
    // open a second script-src.
    const policy = contentSecurityPolicy({
      ...DEFAULTS,
      serverUrl: "javascript:alert(1)'; script-src *",
      pushRelayUrl: 'data:text/html,x',
    });
    assert.equal(directives(policy)['connect-src'], "'self'");
    // Checked on the raw text, because the parsed lookup holds one value for each name and could
    // hide a repeated directive.
    assert.doesNotMatch(policy, /javascript|\*|data:text/);
  });
});
