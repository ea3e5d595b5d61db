// The thread large answers are read on: decoding and parsing megabytes of JSON leave the page's thread.
import { serveAnswers } from './answerHost.ts';
import type { MessageEnd } from '../threads/numberedCalls.ts';

serveAnswers(self as unknown as MessageEnd);
