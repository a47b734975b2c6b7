// Small HTTP client for the stand-in's own tests: sends requests the way the app does.
import type { StandIn } from './server';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The body parsed as JSON (undefined when it is not JSON). */
  json: any;
}

async function answer(res: Response): Promise<Answer> {
  // The body is taken as text first because a fetch body can be read only once. Parsing that
  // string leaves `text` available when JSON.parse throws, as it does for an empty body.
  const text = await res.text();
  let json: any;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json };
}

export class Client {
  constructor(
    readonly standIn: StandIn,
    public access: string | null = null,
    public refresh: string | null = null,
  ) {}

  private headers(): Record<string, string> {
    // With no access token the header is still sent, as the literal "Bearer null". `??` replaces
    // only null and undefined, so an empty string would go out as "Bearer " with nothing after it.
    return { Accept: 'application/json', Authorization: `Bearer ${this.access ?? 'null'}` };
  }

  async get(path: string): Promise<Answer> {
    return answer(await fetch(this.standIn.url + path, { headers: this.headers() }));
  }

  /** POSTs like the app: JSON text labelled text/plain. */
  async post(path: string, body: unknown): Promise<Answer> {
    // A string body goes out untouched, so a caller can post text that is not valid JSON. Anything
    // else is stringified.
    return answer(
      await fetch(this.standIn.url + path, {
        method: 'POST',
        headers: { ...this.headers(), 'Content-Type': 'text/plain; charset=utf-8' },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    );
  }

  async del(path: string): Promise<Answer> {
    return answer(
      await fetch(this.standIn.url + path, { method: 'DELETE', headers: this.headers() }),
    );
  }

  async refreshAccess(): Promise<Answer> {
    // Builds its own headers instead of using headers(), so the old access token is not sent
    // along. A null refresh token is posted as {"refresh":null}.
    const res = await answer(
      await fetch(this.standIn.url + '/v1/api/token/refresh/', {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ refresh: this.refresh }),
      }),
    );
    // Only a 200 replaces the access token; after any other status the old one stays. `refresh` is
    // left as it was in both cases.
    if (res.status === 200) this.access = res.json.access;
    return res;
  }

  async control(method: string, name: string, body?: unknown): Promise<Answer> {
    // Sends no Authorization header. Leaving `body` out matters for GET, since fetch rejects a GET
    // that has a body; an explicit null is still sent, as the text "null".
    return answer(
      await fetch(`${this.standIn.url}/__control/${name}`, {
        method,
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
  }
}

/** Signs in with a mobile number and the code, as the code screen does. */
export async function signIn(
  standIn: StandIn,
  mobile = '9876543210',
  otp = '123456',
): Promise<Client> {
  const client = new Client(standIn);
  // Both tokens are still null here, so this request carries "Bearer null". They are filled in
  // only after the status check below.
  const res = await client.post('/v1/register/verify-otp/', {
    mobile_number: mobile,
    otp,
    platform_type: 1,
    referral_userid: null,
  });
  if (res.status !== 200) throw new Error(`sign-in failed: ${res.status} ${res.text}`);
  client.access = res.json.access;
  client.refresh = res.json.refresh;
  return client;
}
