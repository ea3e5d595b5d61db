/** Receipts open only as web pages: the address comes from the network. */
export function receiptLink(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
}

/** The demo video plays only from an https address. */
export function demoVideoLink(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** A "mailto" address with one "subject" value; the address and the subject are both encoded. */
export function reportMailLink(supportAddress: string, subject: string): string {
  return `mailto:${encodeURIComponent(supportAddress).replaceAll('%40', '@')}?subject=${encodeURIComponent(subject)}`;
}

export interface ReportSubjectParts {
  uuid: string;
  version: string | null;
  errorLabel: string;
  time: string;
  traceId: string;
}

/** The report mail's subject, in the order support reads it. */
export function reportSubject(parts: ReportSubjectParts): string {
  return (
    `UUID:${parts.uuid}_VERSION:${parts.version ?? 'null'}_ERROR:${parts.errorLabel}` +
    `_TIME: ${parts.time}_X_TRACE_ID: ${parts.traceId}`
  );
}

export const STATISTICS_ERROR_LABEL = 'post/get-statistics';
export const PROVIDERS_ERROR_LABEL = ' get/providers';

/** Which failed call's trace id goes with a report. */
export function traceIdFor(errorLabel: string, traceIds: { statistics: string; providers: string }): string {
  if (errorLabel === STATISTICS_ERROR_LABEL) return traceIds.statistics;
  if (errorLabel.includes('providers')) return traceIds.providers;
  return '';
}
