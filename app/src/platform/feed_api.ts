// The one way to the feed API: the base address followed by the path, the session headers, a JSON or
// multipart body, and the reply decoded by the charset it names (UTF-8 when it names none), or always as
// UTF-8 where the caller knows the reply is.

import type { JsonMap } from '@/core/json';
import { settings } from '@/core/settings';
import { ApiHeaders } from '@/platform/api_headers';
import { ApiReply } from '@/platform/api_reply';
import { type HttpMethod, http, type MultipartBody } from '@/platform/http';

export interface FeedRequest {
  method: HttpMethod;
  path: string;
  json?: unknown;
  multipart?: MultipartBody;
  /** Decode the reply as UTF-8 whatever charset it names. */
  utf8?: boolean;
}

export interface FeedEnvelope {
  /** The whole decoded body. */
  body: JsonMap;
  statusCode: unknown;
  /** Only the JSON string "200" counts as success; the number 200 does not. */
  succeeded: boolean;
  response: unknown;
  statusMessage: unknown;
}

export class FeedReply extends ApiReply {
  envelope(): FeedEnvelope {
    const body = this.json();
    return {
      body,
      statusCode: body.statusCode,
      succeeded: body.statusCode === '200',
      response: body.response,
      statusMessage: body.statusMessage,
    };
  }

  /**
   * Why the server refused: the envelope's "statusMessage" of a refusal or a 4xx reply; null for a
   * success (whose message is only a greeting) or a reply that gives none.
   */
  reason(): string | null {
    const reason = this.reasonUnder('statusMessage');
    return reason !== null && this.ok && this.envelope().succeeded ? null : reason;
  }
}

export const feedApi = {
  /** Fails with "Token not found" before anything is sent when no session token is stored. */
  async send({ method, path, json, multipart, utf8 }: FeedRequest): Promise<FeedReply> {
    const headers = await ApiHeaders.getHeaders();
    const reply = await http.request({
      method,
      url: `${settings.feedApiBaseUrl}${path}`,
      headers,
      json,
      multipart,
      charset: utf8 ? 'utf-8' : undefined,
    });
    return new FeedReply(reply);
  },
};
