import { RecordFormatError } from '../../model/RecordFormatError.ts';

/** An answer as the callers read it. */
export interface HttpResponse<T = unknown> {
  /** Absent when the transport failed. */
  readonly statusCode: number | null;
  /** On a transport failure, the text of the error. */
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Absent when the answer had no body. */
  readonly bodyString: string | null;
  /** The decoded body when the answer is JSON. */
  readonly body: T | null;
  /** The try timed out while time-outs are not tried again (the launch): the caller gives up too. */
  readonly gaveUp?: boolean;
}

export function isSuccess(response: HttpResponse): boolean {
  return response.statusCode !== null && response.statusCode >= 200 && response.statusCode <= 299;
}

export function isOk(response: HttpResponse): boolean {
  return response.statusCode === 200;
}

/** What repositories that post or delete count as done: any status below 400. */
export function isAccepted(response: HttpResponse): boolean {
  return response.statusCode !== null && response.statusCode < 400;
}

/** The body text decoded as JSON; an absent or unreadable body is a format error. */
export function decodeJson(response: HttpResponse): unknown {
  if (response.bodyString === null)
    throw new RecordFormatError(`No body in the answer (${response.statusCode})`);
  try {
    return JSON.parse(response.bodyString) as unknown;
  } catch (error) {
    throw new RecordFormatError(`The answer is not JSON: ${(error as Error).message}`);
  }
}
