// Server-side sessions behind an opaque cookie.
import { randomBytes } from 'crypto';

export interface Session {
  id: string;
  userId: number;
  created: number;
}

const MAX_SESSIONS = 20000;

export class Sessions {
  /**
   * A Map iterates in insertion order and ids are never set twice, so the first key is the oldest
   * session.
   */
  private map = new Map<string, Session>();
  private listeners: ((s: Session) => void)[] = [];

  create(userId: number, now: number): Session {
    if (this.map.size >= MAX_SESSIONS) {
      // Drop the oldest so a client looping on sign-in cannot grow memory.
      const first = this.map.keys().next().value;
      // Goes through remove so that the listeners hear of evicted sessions too.
      if (first !== undefined) this.remove(first);
    }
    const s = { id: randomBytes(16).toString('hex').toUpperCase(), userId, created: now };
    this.map.set(s.id, s);
    return s;
  }

  get(id: string | null): Session | undefined {
    return id ? this.map.get(id) : undefined;
  }

  remove(id: string): void {
    const s = this.map.get(id);
    if (!s) return;
    // Deleted before the listeners run, so they no longer find it, and a second remove returns
    // early without notifying again.
    this.map.delete(id);
    for (const l of this.listeners) l(s);
  }

  onRemove(l: (s: Session) => void): void {
    this.listeners.push(l);
  }
}
