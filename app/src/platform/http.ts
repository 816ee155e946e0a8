// The app's one way onto the network: a thin layer over fetch. It sends JSON or multipart bodies and
// hands back the status, the reason phrase, the headers and the body as text. It sets no time-out and
// never retries; a request that gets no answer fails with a NetworkFailure, never a raw TypeError, and
// every outcome is told to the connectivity state.

import { NetworkFailure } from '@/core/failures';
import { connectivity } from '@/platform/connectivity';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface MultipartFile {
  field: string;
  fileName: string;
  data: Blob;
  /** Overrides the type the Blob carries. */
  contentType?: string;
}

export interface MultipartBody {
  /** Text fields, sent in this order. */
  fields: [name: string, value: string][];
  file?: MultipartFile;
}

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Sent as JSON text; "Content-Type: application/json" is added unless the headers name a type. */
  json?: unknown;
  /** Sent as multipart/form-data; any Content-Type in `headers` is dropped, as the body brings its own. */
  multipart?: MultipartBody;
  /** Decodes the reply in this charset whatever the reply names (for replies known to be UTF-8). */
  charset?: string;
}

export interface HttpReply {
  status: number;
  /** The transport's reason phrase, or the standard phrase of the status when the transport gives none. */
  reasonPhrase: string;
  headers: Headers;
  /** Decoded by the charset the reply names, UTF-8 when it names none or one we do not know. */
  body: string;
}

// RFC 9110 and the registered extensions in common use. HTTP/2 and HTTP/3 carry no reason phrase, so
// messages that end with one take it from here.
const standardPhrases: Readonly<Record<number, string>> = {
  100: 'Continue',
  101: 'Switching Protocols',
  102: 'Processing',
  103: 'Early Hints',
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  203: 'Non-Authoritative Information',
  204: 'No Content',
  205: 'Reset Content',
  206: 'Partial Content',
  207: 'Multi-Status',
  208: 'Already Reported',
  226: 'IM Used',
  300: 'Multiple Choices',
  301: 'Moved Permanently',
  302: 'Found',
  303: 'See Other',
  304: 'Not Modified',
  305: 'Use Proxy',
  307: 'Temporary Redirect',
  308: 'Permanent Redirect',
  400: 'Bad Request',
  401: 'Unauthorized',
  402: 'Payment Required',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  407: 'Proxy Authentication Required',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  411: 'Length Required',
  412: 'Precondition Failed',
  413: 'Content Too Large',
  414: 'URI Too Long',
  415: 'Unsupported Media Type',
  416: 'Range Not Satisfiable',
  417: 'Expectation Failed',
  421: 'Misdirected Request',
  422: 'Unprocessable Content',
  423: 'Locked',
  424: 'Failed Dependency',
  425: 'Too Early',
  426: 'Upgrade Required',
  428: 'Precondition Required',
  429: 'Too Many Requests',
  431: 'Request Header Fields Too Large',
  451: 'Unavailable For Legal Reasons',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
  505: 'HTTP Version Not Supported',
  506: 'Variant Also Negotiates',
  507: 'Insufficient Storage',
  508: 'Loop Detected',
  510: 'Not Extended',
  511: 'Network Authentication Required',
};

/** The standard reason phrase of a status code; empty for a code that has none (such as 377). */
export function standardReasonPhrase(status: number): string {
  return standardPhrases[status] ?? '';
}

/** The charset parameter of a Content-Type value, or null when it names none. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const [name, ...rest] = parameter.split('=');
    if (name?.trim().toLowerCase() === 'charset') {
      const value = rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1');
      return value === '' ? null : value;
    }
  }
  return null;
}

function decoderFor(charset: string | null): TextDecoder {
  if (charset) {
    try {
      return new TextDecoder(charset);
    } catch {
      // A label the platform does not know: JSON is UTF-8, so that is the safest reading.
    }
  }
  return new TextDecoder('utf-8');
}

function bodyOf(request: HttpRequest): { body?: BodyInit; headers: Headers } {
  const headers = new Headers(request.headers);
  if (request.multipart) {
    // fetch writes the multipart type with its boundary; a caller's type would break the body.
    headers.delete('Content-Type');
    const form = new FormData();
    for (const [name, value] of request.multipart.fields) form.append(name, value);
    const file = request.multipart.file;
    if (file) {
      const data = file.contentType ? new Blob([file.data], { type: file.contentType }) : file.data;
      form.append(file.field, data, file.fileName);
    }
    return { body: form, headers };
  }
  if (request.json !== undefined) {
    if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
    return { body: JSON.stringify(request.json), headers };
  }
  return { headers };
}

function transportDetail(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? error.cause.message : '';
  return cause && cause !== error.message ? `${error.message} (${cause})` : error.message || error.name;
}

async function request(request: HttpRequest): Promise<HttpReply> {
  const { body, headers } = bodyOf(request);
  let response: Response;
  let bytes: ArrayBuffer;
  try {
    response = await fetch(request.url, { method: request.method, headers, body });
    bytes = await response.arrayBuffer();
  } catch (error) {
    connectivity.unanswered();
    throw new NetworkFailure(`Network error: ${transportDetail(error)}`);
  }
  connectivity.answered();
  return {
    status: response.status,
    reasonPhrase: response.statusText || standardReasonPhrase(response.status),
    headers: response.headers,
    body: decoderFor(request.charset ?? charsetOf(response.headers.get('Content-Type'))).decode(bytes),
  };
}

export const http = {
  request,
  /** A POST with a JSON body: the form of every core API call. */
  postJson(url: string, json: unknown, headers?: Record<string, string>): Promise<HttpReply> {
    return request({ method: 'POST', url, json, headers });
  },
};
