// What the host asks of browsers (security headers, content security policy)
// and which pages may call it (origins).
import type { IncomingMessage } from 'node:http';

// The app's own tile services, used when a tile setting is empty.
const APP_TILE_DEFAULTS = ['https://basemaps.cartocdn.com', 'https://tile.openstreetmap.org'];

/**
 * The origin a tile template loads from, for img-src: none for a path served
 * here, a wildcard label for a `{s}` subdomain. Throws on a template that is
 * not an http(s) address, so a bad setting stops the start-up.
 */
export function tileSource(template: string): string | null {
  if (template.startsWith('/') && !template.startsWith('//')) return null;
  const m = /^(https?):\/\/([^/?#]+)/i.exec(template);
  if (!m) throw new Error(`A tile template must be a path or an http(s) address: ${template}`);
  const labels = m[2].toLowerCase().split('.');
  if (/^\{[a-z]+\}$/.test(labels[0])) labels[0] = '*';
  const host = labels.join('.');
  if (!/^(\*\.)?[a-z0-9.-]+(:\d{1,5})?$/.test(host) && !/^\[[0-9a-f:.]+\](:\d{1,5})?$/.test(host))
    throw new Error(`A tile template has an unusable host: ${template}`);
  return `${m[1].toLowerCase()}://${host}`;
}

/** The policy for the exported app: its own scripts only, tiles from the settings. */
export function contentSecurityPolicy(tileTemplates: string[]): string {
  const tiles = new Set<string>();
  tileTemplates.forEach((t, i) => {
    const src = t ? tileSource(t) : (APP_TILE_DEFAULTS[i] ?? null);
    if (src) tiles.add(src);
  });
  return [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web writes its styles into <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    // The bundle inlines small images as data: addresses (Leaflet's empty tile too).
    ["img-src 'self' data:", ...tiles].join(' '),
    "font-src 'self'",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function securityHeaders(csp: string): Record<string, string> {
  return {
    'content-security-policy': csp,
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
}

/** Origins from a comma-separated setting, each as scheme://host[:port]. */
export function parseOrigins(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((s) => {
      const u = new URL(s);
      if (u.origin === 'null' || u.pathname !== '/' || u.search || u.hash)
        throw new Error(`Not an origin: ${s}`);
      return u.origin;
    });
}

/**
 * The request's Origin when it is another site's, or null when it is this
 * host's own or absent (requests that are not from a page carry none).
 */
export function foreignOrigin(req: IncomingMessage): string | null {
  const origin = req.headers.origin;
  if (origin === undefined) return null;
  let host: string;
  try {
    host = new URL(origin).host;
  } catch {
    return origin;
  }
  return host && host === (req.headers.host ?? '').toLowerCase() ? null : origin;
}
