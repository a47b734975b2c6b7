// The one road to the backend. (Signatures fixed; the attempt loop is being filled in.)
import { serverIpAddress } from '../Utilities/constants';

/** A reply as the request functions hand it on. */
export interface ApiReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** One page of a paged list. */
export class PagedResult<T> {
  constructor(
    public hasNext: boolean,
    public items: T[],
  ) {}
}

/**
 * Query as an HTML form encodes it, pairs in the given order; an empty value is written as the
 * bare key.
 */
export function encodeQuery(query: Record<string, string>): string {
  return Object.entries(query)
    .map(([key, value]) => {
      const k = encodeFormComponent(key);
      return value === '' ? k : `${k}=${encodeFormComponent(value)}`;
    })
    .join('&');
}

function encodeFormComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The server base address, the path (from "/v1/" on) and the query, if any. */
export function apiUrl(path: string, query?: Record<string, string>): string {
  const q = query && Object.keys(query).length > 0 ? `?${encodeQuery(query)}` : '';
  return `${serverIpAddress}${path}${q}`;
}

export class CommonApis {
  async GetResponseHelper(url: string): Promise<ApiReply> {
    void url;
    throw new Error('not implemented yet');
  }
  async PostHelper(
    url: string,
    body: string,
    options?: { shouldRetry?: boolean },
  ): Promise<boolean> {
    void url;
    void body;
    void options;
    throw new Error('not implemented yet');
  }
  async PostHelperWithReturn(url: string, body: string): Promise<ApiReply> {
    void url;
    void body;
    throw new Error('not implemented yet');
  }
  async DeleteHelper(url: string): Promise<boolean> {
    void url;
    throw new Error('not implemented yet');
  }
  isTokenInvalidResponse(reply: ApiReply): boolean {
    void reply;
    throw new Error('not implemented yet');
  }
  shouldRetryCall(reply: ApiReply): boolean {
    void reply;
    throw new Error('not implemented yet');
  }
  async RefreshTokenOrLogout(): Promise<boolean> {
    throw new Error('not implemented yet');
  }
}
