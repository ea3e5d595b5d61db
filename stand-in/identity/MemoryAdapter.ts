/** What oidc-provider stores per model: sessions, interactions, grants, codes and tokens. */
type Payload = Record<string, unknown> & { uid?: string; grantId?: string; userCode?: string };

interface Row {
  payload: Payload;
  expiresAt: number;
}

/**
 * The identity stand-in's storage: one map per server, so two stand-ins in one test run share
 * nothing, and everything is gone when the server stops.
 */
export function memoryAdapter(now: () => number = Date.now): (model: string) => object {
  const rows = new Map<string, Row>();
  const sessionIds = new Map<string, string>();
  const userCodes = new Map<string, string>();
  const grantMembers = new Map<string, Set<string>>();

  // An expired row is removed by the read that finds it, and one whose time equals now() already
  // counts as expired. The stored object itself is returned, not a copy, which consume relies on.
  const live = (key: string): Payload | undefined => {
    const row = rows.get(key);
    if (!row) return undefined;
    if (row.expiresAt > now()) return row.payload;
    rows.delete(key);
    return undefined;
  };

  return (model) => {
    const key = (id: string) => `${model}:${id}`;
    return {
      async upsert(id: string, payload: Payload, expiresIn?: number) {
        // expiresIn is in seconds and now() in milliseconds, so 60 gives now() + 60000. Without a
        // number the row gets Infinity and never expires.
        const expiresAt = typeof expiresIn === 'number' ? now() + expiresIn * 1000 : Infinity;
        rows.set(key(id), { payload, expiresAt });
        if (model === 'Session' && payload.uid) sessionIds.set(payload.uid, id);
        if (payload.userCode) userCodes.set(payload.userCode, id);
        if (payload.grantId) {
          const members = grantMembers.get(payload.grantId) ?? new Set<string>();
          // Holds the full "model:id" key, since one grant can have rows under several models.
          // revokeByGrantId can then delete them all from whichever model's adapter it is called
          // on.
          members.add(key(id));
          grantMembers.set(payload.grantId, members);
        }
      },
      async find(id: string) {
        return live(key(id));
      },
      async findByUid(uid: string) {
        const id = sessionIds.get(uid);
        // An index entry can outlast its row, so the id still goes through live(), which gives
        // undefined for a row that is gone or expired.
        return id === undefined ? undefined : live(key(id));
      },
      async findByUserCode(userCode: string) {
        const id = userCodes.get(userCode);
        return id === undefined ? undefined : live(key(id));
      },
      async consume(id: string) {
        const payload = live(key(id));
        // Marks the stored payload in place, in whole epoch seconds, so later finds see it.
        if (payload) payload.consumed = Math.floor(now() / 1000);
      },
      async destroy(id: string) {
        rows.delete(key(id));
      },
      async revokeByGrantId(grantId: string) {
        for (const member of grantMembers.get(grantId) ?? []) rows.delete(member);
        grantMembers.delete(grantId);
      },
    };
  };
}
