// What a backend client hands a service: the transport status, the reason phrase and the decoded body,
// with the body read as JSON only when the service asks for it (a refused reply may carry no JSON).
import { asMap, type JsonMap, parseJson } from '@/core/json';
import type { HttpReply } from '@/platform/http';

export class ApiReply {
  readonly status: number;
  readonly reasonPhrase: string;
  /** The body as text, decoded by the client's charset rule. */
  readonly text: string;

  constructor(reply: HttpReply) {
    this.status = reply.status;
    this.reasonPhrase = reply.reasonPhrase;
    this.text = reply.body;
  }

  /** Whether the transport status is 200. */
  get ok(): boolean {
    return this.status === 200;
  }

  /** The body as a JSON object; text that is not JSON is a reported failure, another kind a shape fault. */
  json(): JsonMap {
    return asMap(parseJson(this.text), 'body');
  }

  /**
   * The server's own words for turning the request down: the text under `key` of the body, or null when
   * the body has none. A server fault (a 5xx status, or a 5xx code in the envelope) gives none: its text
   * is a generic one, which tells the user nothing the failure's own words do not.
   */
  protected reasonUnder(key: string): string | null {
    if (this.status >= 500) return null;
    try {
      const body = this.json();
      if (Number(body.statusCode) >= 500) return null;
      const value = body[key];
      return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
    } catch {
      return null;
    }
  }
}
