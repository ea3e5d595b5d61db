// The thread large answers are read on: fetching and decoding megabytes of text leave the page's
// thread, which gets the text and parses it. The offer lists' heads are picked here too.
import { serveAnswers } from '../foundation/http/answerHost.ts';
import type { MessageEnd } from '../foundation/threads/numberedCalls.ts';
import { offerHeadRules } from '../offers/offerHeads.ts';

serveAnswers(self as unknown as MessageEnd, offerHeadRules);
