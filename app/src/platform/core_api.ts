// The one way to the core API: every call is a POST of a JSON body to the base address followed by the
// path. The client builds the address and the headers, sends the body and decodes the reply by its
// charset; what the reply means is the calling service's business.

import type { JsonMap } from '@/core/json';
import { settings } from '@/core/settings';
import { ApiHeaders } from '@/platform/api_headers';
import { ApiReply } from '@/platform/api_reply';
import { http } from '@/platform/http';

/**
 * How a call is authorised: the stored session token (the default; fails with "Token not found" before
 * anything is sent), a token the caller was handed, or none (login and refresh).
 */
export type CoreAuth = 'session' | 'none' | { token: string };

export interface CoreEnvelope {
  /** The whole decoded body. */
  body: JsonMap;
  /** A number; 200 means success. Left unchecked here, since services read it in their own ways. */
  statusCode: unknown;
  responseData: unknown;
}

export class CoreReply extends ApiReply {
  envelope(): CoreEnvelope {
    const body = this.json();
    return { body, statusCode: body.statusCode, responseData: body.responseData };
  }

  /** Why the server refused: the envelope's "message" (a refusal or a 4xx reply), null when it gives none. */
  reason(): string | null {
    return this.reasonUnder('message');
  }
}

async function headersFor(auth: CoreAuth): Promise<Record<string, string>> {
  if (auth === 'session') return ApiHeaders.getHeaders();
  if (auth === 'none') return { ...ApiHeaders.jsonOnly };
  return ApiHeaders.forToken(auth.token);
}

export const coreApi = {
  async post(path: string, json: unknown, auth: CoreAuth = 'session'): Promise<CoreReply> {
    const headers = await headersFor(auth);
    return new CoreReply(await http.postJson(`${settings.coreApiBaseUrl}${path}`, json, headers));
  },
};
