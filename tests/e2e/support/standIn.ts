import type { RecordedRequest } from '../../../stand-in/server.ts';
import type { Fault } from '../../../stand-in/faults.ts';

/** Talks to the stand-in's control endpoints from a browser test. */
export const standIn = {
  // Read on each call, not at import; when STAND_IN_URL is unset the address has no host, and
  // Node's fetch rejects it.
  url: () => process.env.STAND_IN_URL ?? '',
  async requests(): Promise<RecordedRequest[]> {
    return (await fetch(`${standIn.url()}/__stand-in/requests`)).json() as Promise<RecordedRequest[]>;
  },
  async fault(path: string, fault: Fault): Promise<void> {
    await fetch(`${standIn.url()}/__stand-in/faults`, {
      method: 'PUT',
      body: JSON.stringify({ path, ...fault }),
    });
  },
  async clearFaults(): Promise<void> {
    await fetch(`${standIn.url()}/__stand-in/faults`, { method: 'DELETE' });
  },
  async setState(state: Record<string, unknown>): Promise<void> {
    await fetch(`${standIn.url()}/__stand-in/state`, { method: 'PATCH', body: JSON.stringify(state) });
  },
};
