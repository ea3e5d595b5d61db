/** A request body read as JSON; undefined when it is missing or not JSON, so a route can answer 400. */
export function jsonBody(body: unknown): unknown {
  if (typeof body !== 'string' || body === '') return undefined;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}
