/*
 * Checks what `SifoSDK` sends to the measurement client and which failures it lets through,
 * swapping the client in with `use`; that choice is module state and lasts until the next `use`.
 */
import { describe, expect, it } from 'vitest';
import { SifoSDK } from './SifoSDK.ts';
import { RecordingAudienceMeasurement, type AudienceMeasurement } from './AudienceMeasurement.ts';

describe('SifoSDK', () => {
  it('starts the SDK with the customer id and the app name, then tags pages with an empty content id', async () => {
    const sdk = new RecordingAudienceMeasurement();
    SifoSDK.use(sdk, '0123456789abcdef0123456789abcdef');
    await SifoSDK.createInstance();
    await SifoSDK.sendTag('Shopping list');
    expect(sdk.calls).toEqual([
      {
        method: 'createInstance',
        args: { customerId: '0123456789abcdef0123456789abcdef', appName: 'Grobbla' },
      },
      { method: 'sendTag', args: { category: 'Shopping list', contentID: '' } },
    ]);
    expect(sdk.tags).toEqual(['Shopping list']);
  });

  it('passes a failing start to the launch, but a failing tag to no one', async () => {
    const failing: AudienceMeasurement = {
      createInstance: () => Promise.reject(new Error('no SDK')),
      sendTag: () => Promise.reject(new Error('no SDK')),
    };
    // Without a second argument the customer id goes back to the build setting, so the id from the
    // test above does not linger.
    SifoSDK.use(failing);
    await expect(SifoSDK.createInstance()).rejects.toThrow('no SDK');
    // Resolving to undefined shows that the rejection was swallowed.
    await expect(SifoSDK.sendTag('Mer')).resolves.toBeUndefined();
  });
});
