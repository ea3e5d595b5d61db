import { expect } from '@playwright/test';

/** A list document of the Firestore emulator, through its REST face (as the owner). */
function documentUrl(listId = ''): string {
  const base = `http://${process.env.FIRESTORE_EMULATOR}/v1/projects/demo-grobbla/databases/(default)/documents/shoppingLists`;
  return listId ? `${base}/${listId}` : base;
}

const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

interface RestDocument {
  fields?: Record<string, { arrayValue?: { values?: { stringValue?: string }[] }; mapValue?: unknown }>;
}

/** The server's copy of a list, or null when there is none. */
export async function readList(listId: string): Promise<RestDocument | null> {
  const response = await fetch(documentUrl(listId), { headers: OWNER });
  if (response.status === 404) return null;
  expect(response.ok).toBe(true);
  return (await response.json()) as RestDocument;
}

/** Makes a second list with the members of the given one, as another of the user's devices would. */
export async function addListBeside(listId: string, name: string): Promise<void> {
  const users = (await readList(listId))?.fields?.users?.arrayValue?.values ?? [];
  const response = await fetch(documentUrl(), {
    method: 'POST',
    headers: OWNER,
    body: JSON.stringify({
      fields: {
        name: { stringValue: name },
        users: { arrayValue: { values: users } },
        articles: { mapValue: { fields: {} } },
        offers: { mapValue: { fields: {} } },
      },
    }),
  });
  expect(response.ok).toBe(true);
}

/** Puts unchecked articles on a list, so a journey starts from a list with articles. */
export async function seedArticles(listId: string, names: string[]): Promise<void> {
  const entry = (name: string, index: number) => {
    const id = String(9000 + index);
    const fields = {
      id: { integerValue: id },
      nameC: { stringValue: name },
      storeSortOrder: { integerValue: '1' },
      isSelected: { booleanValue: false },
      isCustom: { booleanValue: false },
      unit: { stringValue: '' },
      count: { stringValue: '' },
    };
    return [id, { mapValue: { fields } }];
  };
  const response = await fetch(`${documentUrl(listId)}?updateMask.fieldPaths=articles`, {
    method: 'PATCH',
    headers: OWNER,
    body: JSON.stringify({
      fields: { articles: { mapValue: { fields: Object.fromEntries(names.map(entry)) } } },
    }),
  });
  expect(response.ok).toBe(true);
}

/** Whether the server's copy has the article with that id checked. */
export async function isCheckedOnServer(listId: string, articleId: number): Promise<boolean> {
  const articles = (await readList(listId))?.fields?.articles?.mapValue as
    | { fields?: Record<string, { mapValue?: { fields?: { isSelected?: { booleanValue?: boolean } } } }> }
    | undefined;
  return articles?.fields?.[String(articleId)]?.mapValue?.fields?.isSelected?.booleanValue === true;
}
