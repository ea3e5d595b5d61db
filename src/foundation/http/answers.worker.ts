// The thread large answers are read on: fetching and decoding megabytes of text leave the page's
// thread, which gets the text and parses it.
import { serveAnswers } from './answerHost.ts';
import type { MessageEnd } from '../threads/numberedCalls.ts';

serveAnswers(self as unknown as MessageEnd);
