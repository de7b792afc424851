import fs from 'node:fs';
import path from 'node:path';

import { en } from '@/i18n/en';

// The manual names the app's controls by their English texts; a renamed text must
// not leave the manual quoting a label the user cannot find.
describe('the user manual', () => {
  const html = fs.readFileSync(path.join(__dirname, '../../public/user-manual.html'), 'utf8');
  const quoted = [...html.matchAll(/<(em|strong)>([^<]+)<\/\1>/g)].map((m) => m[2]);
  const texts = new Set(
    Object.values(en).flatMap((ns) => Object.values(ns as Record<string, string>)),
  );

  it('quotes controls', () => {
    expect(quoted.length).toBeGreaterThan(5);
  });

  it.each(quoted)('"%s" is a text of the app', (text) => {
    expect(texts.has(text)).toBe(true);
  });
});
