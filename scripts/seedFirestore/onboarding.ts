// Seeds the feature tour into a Firestore emulator: one tour document in "onBoarding" marked as
// the first, with its pages in "items". Its videos are files of the stand-in's file store.

/** The tour as the app reads it; the version "Tuvelo" makes it show once per device. */
export const onboardingTour = {
  id: 'tuvelo-tour',
  version: 'Tuvelo',
  items: [
    {
      id: 'page-1',
      page: 1,
      reference: 'onboarding/tour-1.webm',
      title: 'Välkommen till Grobbla!',
      description: 'Se veckans erbjudanden i dina favoritbutiker, samlade på ett ställe.',
    },
    {
      id: 'page-2',
      page: 2,
      reference: 'onboarding/tour-2.webm',
      title: 'Handla smartare med listor',
      description: 'Dela inköpslistan med hushållet och se vilka varor som är på rea.',
    },
    {
      id: 'page-3',
      page: 3,
      reference: 'onboarding/tour-3.webm',
      title: 'Jämför priser med Tuvelo',
      description: 'Skanna dina varor och se vilken butik som har den billigaste kassen.',
    },
  ],
} as const;

type Value = { booleanValue: boolean } | { stringValue: string } | { integerValue: string };

const value = (v: boolean | string | number): Value =>
  typeof v === 'boolean'
    ? { booleanValue: v }
    : typeof v === 'number'
      ? { integerValue: String(v) }
      : { stringValue: v };

async function put(base: string, path: string, fields: Record<string, boolean | string | number>) {
  const response = await fetch(`${base}/${path}`, {
    method: 'PATCH',
    // The emulator lets "owner" write whatever the security rules say.
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({
      fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, value(v)])),
    }),
  });
  if (!response.ok) throw new Error(`Seeding ${path} failed: ${response.status} ${await response.text()}`);
}

/** Writes the tour into the emulator's project (the app's own by default). */
export async function seedOnboarding(
  emulator: { host: string; port: number },
  projectId = 'demo-grobbla',
): Promise<void> {
  const base = `http://${emulator.host}:${emulator.port}/v1/projects/${projectId}/databases/(default)/documents`;
  const tour = `onBoarding/${onboardingTour.id}`;
  await put(base, tour, { FirstPage: true, version: onboardingTour.version });
  for (const { id, ...item } of onboardingTour.items) await put(base, `${tour}/items/${id}`, item);
}
