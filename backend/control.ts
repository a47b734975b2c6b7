// Test controls outside "/v1/": injected replies, delays and the request log.
import { type Json, refuse } from './http';

export interface InjectedReply {
  status: number;
  body?: Json;
  /** Sent as-is instead of the JSON of `body` (for replies that are not JSON). */
  raw?: string;
  contentType?: string;
}

/**
 * One step of a fault sequence: an injected reply, or "pass" to let the request through
 * (written null, "pass", or a bare 2xx status).
 */
export type FaultStep = InjectedReply | 'pass';

const keyOf = (method: string | undefined, path: string) =>
  `${(method ?? '*').toUpperCase()} ${path}`;

function checkPath(path: unknown): string {
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?')) {
    throw refuse('"path" must be a path such as "/v1/feed/news-feed/" (no query)');
  }
  return path;
}

function checkMethod(method: unknown): string | undefined {
  if (method === undefined || method === null) return undefined;
  if (typeof method !== 'string' || !/^(GET|POST|DELETE)$/i.test(method)) {
    throw refuse('"method" must be GET, POST or DELETE');
  }
  return method.toUpperCase();
}

function parseStep(step: unknown, defaults: Omit<InjectedReply, 'status'>): FaultStep {
  if (step === null || step === 'pass') return 'pass';
  // In a status sequence such as [503, 200] a bare success means "the real reply".
  const injectsBody = defaults.body !== undefined || defaults.raw !== undefined;
  if (typeof step === 'number' && step >= 200 && step < 300 && !injectsBody) return 'pass';
  if (typeof step === 'number') return parseStep({ status: step }, defaults);
  if (step && typeof step === 'object' && !Array.isArray(step)) {
    const s = step as Record<string, unknown>;
    if (
      typeof s.status !== 'number' ||
      !Number.isInteger(s.status) ||
      s.status < 100 ||
      s.status > 599
    ) {
      throw refuse('each step needs a "status" from 100 to 599');
    }
    if (s.raw !== undefined && typeof s.raw !== 'string') throw refuse('"raw" must be a string');
    if (s.contentType !== undefined && typeof s.contentType !== 'string') {
      throw refuse('"contentType" must be a string');
    }
    return {
      status: s.status,
      body: 'body' in s ? (s.body as Json) : defaults.body,
      raw: (s.raw as string | undefined) ?? defaults.raw,
      contentType: (s.contentType as string | undefined) ?? defaults.contentType,
    };
  }
  throw refuse('a step is a status number, an object with "status", or null/"pass"');
}

/** Per-path queues of injected replies, taken one per matching request. */
export class Faults {
  private readonly queues = new Map<string, FaultStep[]>();

  /**
   * Body: {path, method?, sequence: [503, {status, body?, raw?}, null, ...]} or the short
   * form {path, method?, status, times?, body?, raw?}. Steps add to what is queued.
   */
  add(input: Record<string, unknown>): number {
    const path = checkPath(input.path);
    const method = checkMethod(input.method);
    const defaults = {
      body: 'body' in input ? (input.body as Json) : undefined,
      raw: typeof input.raw === 'string' ? input.raw : undefined,
      contentType: typeof input.contentType === 'string' ? input.contentType : undefined,
    };
    let steps: FaultStep[];
    if (Array.isArray(input.sequence)) {
      steps = input.sequence.map((s) => parseStep(s, defaults));
    } else if (input.status !== undefined) {
      const times = input.times ?? 1;
      if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
        throw refuse('"times" must be a positive integer');
      }
      const step = parseStep(input.status, defaults);
      steps = Array.from({ length: times }, () => step);
    } else {
      throw refuse('give "sequence" or "status"');
    }
    const key = keyOf(method, path);
    const queue = this.queues.get(key) ?? [];
    queue.push(...steps);
    this.queues.set(key, queue);
    return queue.length;
  }

  take(method: string, path: string): FaultStep | undefined {
    for (const key of [keyOf(method, path), keyOf(undefined, path)]) {
      const queue = this.queues.get(key);
      if (queue && queue.length > 0) {
        const step = queue.shift()!;
        if (queue.length === 0) this.queues.delete(key);
        return step;
      }
    }
    return undefined;
  }

  pending(): Record<string, FaultStep[]> {
    return Object.fromEntries(this.queues);
  }

  clear(): void {
    this.queues.clear();
  }
}

/** Per-path reply delays. */
export class Delays {
  private readonly rules = new Map<string, { ms: number; remaining: number | null }>();

  /** Body: {path, method?, ms, times?}; ms 0 removes the delay. */
  set(input: Record<string, unknown>): void {
    const path = checkPath(input.path);
    const key = keyOf(checkMethod(input.method), path);
    const { ms, times } = input;
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 600_000) {
      throw refuse('"ms" must be a number of milliseconds from 0 to 600000');
    }
    if (
      times !== undefined &&
      (typeof times !== 'number' || !Number.isInteger(times) || times < 1)
    ) {
      throw refuse('"times" must be a positive integer');
    }
    if (ms === 0) this.rules.delete(key);
    else this.rules.set(key, { ms, remaining: (times as number | undefined) ?? null });
  }

  take(method: string, path: string): number {
    for (const key of [keyOf(method, path), keyOf(undefined, path)]) {
      const rule = this.rules.get(key);
      if (!rule) continue;
      if (rule.remaining !== null && --rule.remaining <= 0) this.rules.delete(key);
      return rule.ms;
    }
    return 0;
  }

  list(): Record<string, { ms: number; remaining: number | null }> {
    return Object.fromEntries(this.rules);
  }

  clear(): void {
    this.rules.clear();
  }
}

export interface LogEntry {
  seq: number;
  at: string;
  method: string;
  path: string;
  /** The query exactly as sent, without "?" ("" when none). */
  query: string;
  /** The query's pairs in the order sent, decoded. */
  queryPairs: [string, string][];
  authorization: string | null;
  contentType: string | null;
  accept: string | null;
  body: string;
  /** The status sent back, once replied. */
  status: number | null;
}

const LOG_LIMIT = 5000;

export class RequestLog {
  private entries: LogEntry[] = [];
  private seq = 0;

  add(entry: Omit<LogEntry, 'seq' | 'status'>): LogEntry {
    const full: LogEntry = { seq: ++this.seq, status: null, ...entry };
    this.entries.push(full);
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT);
    return full;
  }

  read(clear: boolean): LogEntry[] {
    const out = this.entries;
    if (clear) this.entries = [];
    return out;
  }

  clear(): void {
    this.entries = [];
  }
}

/** A push the stand-in would send to a user's devices; tests deliver it to the open page. */
export interface OutboxPush {
  seq: number;
  at: string;
  userId: string;
  /** The user's registered device tokens when the push was made ([] when none). */
  tokens: string[];
  data: Record<string, string>;
  notification: { title?: string; body?: string } | null;
}

export interface PushNotificationFields {
  kind: number;
  actorName: string | null;
  anonymous: boolean;
  pollId: string | null;
  groupId: string | null;
  actorId: string | null;
}

const PUSH_LIMIT = 500;

const pushBodies: Record<number, string> = {
  0: 'voted on your poll.',
  1: 'commented on your poll.',
  2: 'liked your comment.',
  3: 'followed you.',
  4: 'posted in your group.',
};

/** The data a push carries: the notification's type and the id of what it is about. */
export function pushDataOf(n: PushNotificationFields): Record<string, string> {
  const id = n.kind <= 2 ? n.pollId : n.kind === 3 ? n.actorId : n.groupId;
  return { notification_type: String(n.kind), id: id ?? '' };
}

export class PushOutbox {
  private pushes: OutboxPush[] = [];
  private seq = 0;

  add(push: Omit<OutboxPush, 'seq' | 'at'>): OutboxPush {
    const full: OutboxPush = { seq: ++this.seq, at: new Date().toISOString(), ...push };
    this.pushes.push(full);
    if (this.pushes.length > PUSH_LIMIT) this.pushes.splice(0, this.pushes.length - PUSH_LIMIT);
    return full;
  }

  /** The push of a new (or newly gathered) notification. */
  addNotification(userId: string, tokens: string[], n: PushNotificationFields): OutboxPush {
    const actor = n.anonymous ? 'Anonymous user' : (n.actorName ?? 'Someone');
    return this.add({
      userId,
      tokens,
      data: pushDataOf(n),
      notification: { title: 'Zumari', body: `${actor} ${pushBodies[n.kind] ?? ''}`.trim() },
    });
  }

  /** Body: {user_id, data: {text: text}, notification?: {title?, body?} | null}. */
  addFromControl(input: Record<string, unknown>, tokensOf: (userId: string) => string[] | null) {
    const userId = input.user_id;
    if (typeof userId !== 'string') throw refuse('"user_id" must be a string');
    const tokens = tokensOf(userId);
    if (!tokens) throw refuse('no such user');
    const data = input.data;
    if (!data || typeof data !== 'object' || Array.isArray(data)) {
      throw refuse('"data" must be an object of texts');
    }
    for (const value of Object.values(data)) {
      if (typeof value !== 'string') throw refuse('"data" must be an object of texts');
    }
    const notification = input.notification ?? null;
    if (
      notification !== null &&
      (typeof notification !== 'object' || Array.isArray(notification))
    ) {
      throw refuse('"notification" must be an object or null');
    }
    return this.add({
      userId,
      tokens,
      data: data as Record<string, string>,
      notification: notification as OutboxPush['notification'],
    });
  }

  read(clear: boolean, userId?: string): OutboxPush[] {
    const out = userId ? this.pushes.filter((p) => p.userId === userId) : this.pushes;
    if (clear) this.pushes = userId ? this.pushes.filter((p) => p.userId !== userId) : [];
    return out;
  }

  clear(): void {
    this.pushes = [];
  }
}
