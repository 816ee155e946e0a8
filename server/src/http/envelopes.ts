// The two reply envelopes: the core API's ("statusCode" a number, "responseData") and the feed API's
// ("statusCode" a text, "response", "statusMessage"). A refusal is an HTTP 200 reply whose own
// "statusCode" tells why; an ApiError becomes a reply with that HTTP status in the scope's envelope.

export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export type EnvelopeShape = (statusCode: number, message: string) => object;

export function coreOk<T>(responseData: T) {
  return { statusCode: 200, responseData };
}

export function coreRefusal(statusCode: number, message: string) {
  return { statusCode, message };
}

export function feedOk<T>(response: T, statusMessage = 'OK') {
  return { statusCode: '200', response, statusMessage };
}

export function feedRefusal(statusCode: number, statusMessage: string) {
  return { statusCode: String(statusCode), response: null, statusMessage };
}

/** Error replies outside the two APIs (avatars, pictures, the app). */
export const plainError: EnvelopeShape = (statusCode, message) => ({ statusCode, message });
