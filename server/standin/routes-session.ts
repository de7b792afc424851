// Sign-in, sign-out, password reset and feedback.
import { App, Reply, Router } from './app';
import { bad, parseForm, parseJsonObject } from './http';
import { userRecord } from './records';

export function sessionRoutes(r: Router): void {
  // Routes added with open run without a session, so this handler never touches c.user or
  // c.session. The add routes below read both.
  r.open('POST', /^\/api\/session$/, async (c) => {
    const f = parseForm(await c.body('form'));
    // Only the typed address is normalised. It is then compared exactly, so a stored address has
    // to be lower case to match.
    const email = (f.email ?? '').trim().toLowerCase();
    const user = c.app.fleet.users.find((u) => u.email === email);
    // Three different failures share one reply, so the caller can't tell which part was wrong. The
    // expired check comes afterwards, so its 400 is seen only with the right password and key.
    if (!user || f.password !== user.password || f.app !== c.app.appKey)
      return new Reply(401, { status: 'failed', message: 'Wrong e-mail, password or application' });
    if (user.role === 'expired')
      return new Reply(400, { status: 'failed', message: 'This account has been expired.' });
    const s = c.app.sessions.create(user.id, c.now);
    return new Reply(200, userRecord(c.app.fleet, user.id), {
      'Set-Cookie': `JSESSIONID=${s.id}; Path=/; HttpOnly`,
    });
  });

  r.add('GET', /^\/api\/session$/, (c) => userRecord(c.app.fleet, c.user.id));

  r.add('DELETE', /^\/api\/session$/, (c) => {
    c.app.sessions.remove(c.session.id);
    return { status: 'success' };
  });

  r.open('POST', /^\/api\/password\/forget$/, async (c) => {
    const f = parseForm(await c.body('form'));
    const email = (f.email ?? '').trim().toLowerCase();
    if (!email) throw bad('Missing email');
    const known = c.app.fleet.users.some((u) => u.email === email);
    // The reply says whether the address is known: that is what the app shows.
    return known ? { status: 'success' } : { status: 'notFound', message: 'Email not found' };
  });

  r.add('POST', /^\/api\/feedbacks$/, async (c) => {
    const body = parseJsonObject(await c.body('json'));
    if (typeof body.message !== 'string' || !body.message.trim()) throw bad('Missing message');
    // Numbered after validation, so a refused body uses up no id.
    const id = ++c.app.feedbackSeq;
    const keep = [
      'name',
      'message',
      'email',
      'subject',
      'appVersion',
      'osManufacture',
      'brandName',
      'osVersion',
    ];
    // The server sets these three. A client's own id is ignored because keep doesn't list it.
    const rec: Record<string, unknown> = {
      id,
      userId: c.user.id,
      created: new Date(c.now).toISOString(),
    };
    // Values that aren't strings are dropped silently, and longer ones are cut to 5000 characters.
    for (const k of keep)
      if (typeof body[k] === 'string') rec[k] = (body[k] as string).slice(0, 5000);
    storeFeedback(c.app, rec);
    return { id, created: rec.created };
  });
}

function storeFeedback(app: App, rec: Record<string, unknown>): void {
  // Dropping the oldest before the push holds the list at 1000: 1000 becomes 999, then 1000 again.
  if (app.feedbacks.length >= 1000) app.feedbacks.shift();
  app.feedbacks.push(rec);
  app.log(`feedback received (${app.feedbacks.length} kept)`);
}
