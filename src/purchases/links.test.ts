/*
 * Checks which network addresses may be opened and how an error report mail is put together. The
 * address cases expect null for a refused scheme or unreadable text. The mail cases cover the
 * subject's layout, its encoding in the link and the choice of trace id.
 */
import { describe, expect, it } from 'vitest';
import {
  demoVideoLink,
  PROVIDERS_ERROR_LABEL,
  receiptLink,
  reportMailLink,
  reportSubject,
  STATISTICS_ERROR_LABEL,
  traceIdFor,
} from './links.ts';

describe('addresses from the network', () => {
  it.each([
    ['https://kvitton.example.se/r/1.pdf', true],
    ['http://127.0.0.1:4010/api/talvo/receipt/x.pdf', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['file:///data/data/se.grobbla.app/secret', false],
    ['data:text/html,<script>1</script>', false],
    ['not an address', false],
  ])('a receipt link %s opens: %s', (address, opens) => {
    // A receipt link comes back as a URL object, so only null or not null is compared. Unlike the
    // demo video, a receipt may use plain http.
    expect(receiptLink(address) !== null).toBe(opens);
  });

  it.each([
    ['https://video.example.se/demo.mp4', 'https://video.example.se/demo.mp4'],
    ['http://video.example.se/demo.mp4', null],
    ['', null],
    ['javascript:void(0)', null],
  ])('the demo video address %o is used as %o', (address, used) => {
    expect(demoVideoLink(address)).toBe(used);
  });
});

describe('the error report mail', () => {
  const parts = {
    uuid: 'u-1',
    version: '4.3.0',
    errorLabel: PROVIDERS_ERROR_LABEL,
    time: '2026-12-26 10:00:00',
    traceId: 'talvo-00002a',
  };

  it('joins the parts in the order support reads them, keeping the provider label’s blank', () => {
    // The template puts no blank after "ERROR:"; the one seen here is the first character of the
    // label.
    expect(reportSubject(parts)).toBe(
      'UUID:u-1_VERSION:4.3.0_ERROR: get/providers_TIME: 2026-12-26 10:00:00_X_TRACE_ID: talvo-00002a',
    );
    expect(reportSubject({ ...parts, version: null })).toContain('_VERSION:null_');
  });

  it('encodes the subject, so its blanks, "&" and "?" stay in the subject', () => {
    const subject = 'UUID:a&b=c?d_ERROR: x y#z';
    const link = reportMailLink('kundservice@grobbla.se', subject);
    // Encoding turns "@" into "%40", which the link changes back.
    expect(link.startsWith('mailto:kundservice@grobbla.se?subject=')).toBe(true);
    const url = new URL(link);
    // A bare "&" would start a second key, and a bare "#" would cut off the rest of the subject.
    expect([...url.searchParams.keys()]).toEqual(['subject']);
    expect(url.searchParams.get('subject')).toBe(subject);
  });

  it.each([
    [STATISTICS_ERROR_LABEL, 'stat-1'],
    [PROVIDERS_ERROR_LABEL, 'prov-1'],
    ['post/other', ''],
  ])('a report for %o carries the trace id %o', (label, trace) => {
    // The statistics label must match exactly, the other needs only to contain "providers", and
    // anything else gives an empty id.
    expect(traceIdFor(label, { statistics: 'stat-1', providers: 'prov-1' })).toBe(trace);
  });
});
