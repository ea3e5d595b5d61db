// Writes the operators' in-app message document into a Firestore emulator, for the demo and the tests.
// The project the app opens on the emulator (EMULATOR_PROJECT_ID of the app's Firestore set-up).
const EMULATOR_PROJECT_ID = 'demo-grobbla';

export interface EmulatorAddress {
  readonly host: string;
  readonly port: number;
}

/** The document's fields as the operators edit them. */
export interface InAppMessageFields {
  title?: string;
  message?: string;
  externalLink?: string;
  linkLabel?: string;
  visible?: boolean;
  dismissible?: boolean;
  pages?: string[];
}

export const DEMO_IN_APP_MESSAGE: InAppMessageFields = {
  title: 'Julöppet i butikerna',
  message: 'Många butiker har ändrade öppettider under helgerna. Kolla din butik innan du åker.',
  externalLink: 'https://www.grobbla.se/oppettider',
  linkLabel: 'Se öppettiderna',
  visible: true,
  dismissible: true,
  pages: ['splash', 'hem'],
};

type RestValue =
  { stringValue: string } | { booleanValue: boolean } | { arrayValue: { values: RestValue[] } };

function restValue(value: string | boolean | string[]): RestValue {
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  return { arrayValue: { values: value.map((item) => ({ stringValue: item })) } };
}

function documentUrl(emulator: EmulatorAddress, projectId: string): string {
  return (
    `http://${emulator.host}:${emulator.port}/v1/projects/${projectId}` +
    '/databases/(default)/documents/appController/inAppMessage'
  );
}

// The emulator takes "owner" as an administrator, past any security rules.
const ADMIN = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

/** Replaces the whole document with these fields. */
export async function seedInAppMessage(
  emulator: EmulatorAddress,
  fields: InAppMessageFields = DEMO_IN_APP_MESSAGE,
  projectId = EMULATOR_PROJECT_ID,
): Promise<void> {
  const body = {
    fields: Object.fromEntries(
      Object.entries(fields)
        .filter(([, value]) => value !== undefined)
        .map(([key, value]) => [key, restValue(value as string | boolean | string[])]),
    ),
  };
  const answer = await fetch(documentUrl(emulator, projectId), {
    method: 'PATCH',
    headers: ADMIN,
    body: JSON.stringify(body),
  });
  if (!answer.ok)
    throw new Error(`Could not seed the in-app message: ${answer.status} ${await answer.text()}`);
}

export async function deleteInAppMessage(
  emulator: EmulatorAddress,
  projectId = EMULATOR_PROJECT_ID,
): Promise<void> {
  const answer = await fetch(documentUrl(emulator, projectId), { method: 'DELETE', headers: ADMIN });
  if (!answer.ok) throw new Error(`Could not delete the in-app message: ${answer.status}`);
}
