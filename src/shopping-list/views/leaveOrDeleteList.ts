import type { FirestoreHandle } from '../../foundation/storage/FirestoreHandle.ts';

export type LeaveOutcome = 'left' | 'deleted' | 'gone';

/**
 * Takes the user off a list, in one transaction: the document goes only when no member is left,
 * so a list that someone has just joined is never deleted under them.
 */
export async function leaveOrDeleteList(
  { fs, db }: FirestoreHandle,
  collection: string,
  listId: string,
  userKey: string,
): Promise<LeaveOutcome> {
  const ref = fs.doc(db, collection, listId);
  return fs.runTransaction(db, async (transaction) => {
    const snapshot = await transaction.get(ref);
    if (!snapshot.exists()) return 'gone';
    const users: unknown = snapshot.data().users;
    const remaining = Array.isArray(users) ? users.filter((user) => user !== userKey) : [];
    if (remaining.length === 0) {
      transaction.delete(ref);
      return 'deleted';
    }
    transaction.update(ref, { users: remaining });
    return 'left';
  });
}
