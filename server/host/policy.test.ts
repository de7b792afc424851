/*
 * Checks how map tile templates and the allowed-origins setting turn into origins, and what the
 * finished content security policy lets through. A tile template is reduced to the origin its
 * images come from, and that origin ends up in img-src. Input that is no plain address must throw
 * rather than be skipped, so a bad setting stops the caller.
 */
import { contentSecurityPolicy, parseOrigins, tileSource } from './policy';

describe('content security policy', () => {
  // A path on the host itself gives null, as 'self' already covers it. A leading {s} becomes a *
  // label, a port is kept, and the case is lowered.
  it.each([
    ['/tiles/osm/{z}/{x}/{y}.png', null],
    ['https://tile.example.org/{z}/{x}/{y}.png', 'https://tile.example.org'],
    ['https://{s}.basemaps.example.com/light/{z}/{x}/{y}.png', 'https://*.basemaps.example.com'],
    ['http://127.0.0.1:8099/t/{z}/{x}/{y}.png', 'http://127.0.0.1:8099'],
    ['HTTPS://Tiles.Example.ORG/{z}/{x}/{y}.png', 'https://tiles.example.org'],
  ])('takes the image origin of %s', (template, origin) => {
    expect(tileSource(template)).toBe(origin);
  });

  // A semicolon would end img-src and begin another directive, and a policy wildcard may stand
  // only as the leftmost label, which rules out {s} in the middle.
  it.each([
    'javascript:alert(1)//{z}',
    '//tiles.example.org/{z}/{x}/{y}.png',
    "https://tiles.example.org; script-src 'unsafe-inline'/{z}.png",
    'https://tiles.{s}.example.org/{z}/{x}/{y}.png',
  ])('stops on a template that is no tile address: %s', (template) => {
    expect(() => tileSource(template)).toThrow();
  });

  it('allows the tile origins of the settings, and the app defaults for empty ones', () => {
    const withSettings = contentSecurityPolicy([
      'https://{s}.carto.example.com/{z}/{x}/{y}.png',
      '/tiles/osm/{z}/{x}/{y}.png',
    ]);
    expect(withSettings).toContain("img-src 'self' data: https://*.carto.example.com;");
    expect(contentSecurityPolicy(['', ''])).toContain(
      "img-src 'self' data: https://basemaps.cartocdn.com https://tile.openstreetmap.org;",
    );
  });

  it('allows no script but its own and no framing', () => {
    const csp = contentSecurityPolicy(['', '']);
    expect(csp).toMatch(/(^|; )default-src 'self'(;|$)/);
    expect(csp).toMatch(/(^|; )script-src 'self'(;|$)/);
    expect(csp).toMatch(/(^|; )frame-ancestors 'none'(;|$)/);
    // The pattern stops at the next semicolon, so it looks at script-src alone and an unsafe
    // keyword in another directive would not fail it.
    expect(csp).not.toMatch(/script-src[^;]*unsafe/);
  });
});

describe('allowed origins setting', () => {
  it('reads comma-separated origins', () => {
    expect(parseOrigins(' http://localhost:8081 , https://app.example.com ')).toEqual([
      'http://localhost:8081',
      'https://app.example.com',
    ]);
    expect(parseOrigins('')).toEqual([]);
    expect(parseOrigins(undefined)).toEqual([]);
  });

  it.each(['https://app.example.com/path', 'not a url', 'file:///etc'])(
    'stops on %s, which is no origin',
    (setting) => {
      expect(() => parseOrigins(setting)).toThrow();
    },
  );
});
