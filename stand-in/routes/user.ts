import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.ts';
import { jsonBody } from './jsonBody.ts';
import type { StandInContext, StandInState } from '../context.ts';
import { fixture } from '../fixtures.ts';
import { signedPathCandidates, verifySignature } from '../signature.ts';

/** A stored profile and the signed-in subject that saved it. */
export interface StoredProfile {
  owner: string;
  profile: Record<string, unknown>;
}

/** What these routes keep per run; tests may read and set it. */
export interface UserState {
  /** Profiles by user id. */
  profiles: Record<string, StoredProfile>;
  /** The notification switches by user id; the fixture's until changed. */
  notificationStatus: Record<string, unknown[]>;
  /** Subjects that accepted the latest terms. */
  termsAccepted: string[];
}

export function userState(state: StandInState): UserState {
  state.profiles ??= {};
  state.notificationStatus ??= {};
  state.termsAccepted ??= [];
  return state as unknown as UserState;
}

const PROFILE_TEXTS = ['firstName', 'lastName', 'postalCode'];
const PROFILE_CODES = ['gender', 'monthlyHouseholdIncomeLowerLimit', 'monthlyHouseholdIncomeUpperLimit'];

/** Why a profile body is refused, or null when it is a whole profile. */
function profileProblem(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'the body must be a JSON object';
  const profile = body as Record<string, unknown>;
  if (typeof profile.uuid !== 'string' || profile.uuid === '') return '"uuid" must be the user id';
  for (const key of PROFILE_TEXTS) {
    if (!(key in profile) || (profile[key] !== null && typeof profile[key] !== 'string'))
      return `"${key}" must be text or null`;
  }
  for (const key of PROFILE_CODES) {
    if (!(key in profile) || (profile[key] !== null && !Number.isInteger(profile[key]))) {
      return `"${key}" must be an integer or null`;
    }
  }
  const years = profile.householdYearOfBirths;
  if (!Number.isInteger(profile.yearOfBirth)) return '"yearOfBirth" must be an integer';
  if (!Array.isArray(years) || years.length === 0 || !years.every((year) => Number.isInteger(year))) {
    return '"householdYearOfBirths" must be a list of integers';
  }
  if (profile.numberOfPeopleInHousehold !== years.length)
    return '"numberOfPeopleInHousehold" must count the household';
  return null;
}

/**
 * The signed-in subject of the bearer token: its "sub" claim when it is a JSON Web Token, else the
 * token itself. Answers 401 and gives null without a token.
 */
export function bearerSubject(request: FastifyRequest, reply: FastifyReply): string | null {
  const subject = subjectOf(request);
  if (subject === null) void reply.code(401).send({ error: 'Missing or invalid Bearer token' });
  return subject;
}

/** The signed-in subject of the bearer token, or null for a call without one. */
export function subjectOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization ?? '';
  const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
  if (token === '') return null;
  const payload = token.split('.')[1];
  if (payload) {
    try {
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { sub?: unknown };
      if (typeof claims.sub === 'string' && claims.sub !== '') return claims.sub;
    } catch {
      // Not a JSON Web Token: the opaque token names the account.
    }
  }
  return token;
}

/**
 * The user id a call without "uuid" was signed with (the server has already checked the signature
 * against the ids it knows). Answers 401 and gives null for an unsigned call.
 */
function signedUserId(request: FastifyRequest, reply: FastifyReply, context: StandInContext): string | null {
  const query = request.query as Record<string, string | undefined>;
  if (!query.signature || !query.ts) {
    void reply.code(401).send({ error: 'Missing signature' });
    return null;
  }
  const path = (request.raw.url ?? '').split('?')[0];
  const userId = [...context.knownUserIds].find(
    (id) =>
      verifySignature({
        key: context.signingKey,
        paths: signedPathCandidates(path),
        userIds: [id],
        ts: query.ts ?? '',
        signature: query.signature ?? '',
        nowSeconds: Math.floor(Date.now() / 1000),
      }) === 'ok',
  );
  if (!userId) {
    void reply.code(401).send({ error: 'Unknown user' });
    return null;
  }
  return userId;
}

/** The user-level calls of the app API: notification status, profile, terms, onboarding names, deletion. */
export const userRoutes: RouteModule = (app, context) => {
  const store = userState(context.state);

  app.post('/api/appconfig/getuserstatus', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    if (!query.uuid) return reply.code(400).send({ error: 'uuid is required' });
    if (!query.signature) return reply.code(401).send({ error: 'Missing signature' });
    return {
      msg: store.notificationStatus[query.uuid] ?? fixture<{ msg: unknown[] }>('user-status.json').msg,
    };
  });

  app.get('/api/appconfig/getProfileData', async (request, reply) => {
    const subject = bearerSubject(request, reply);
    const userId = subject && signedUserId(request, reply, context);
    if (!userId) return reply;
    const stored = store.profiles[userId];
    if (!stored) return reply.code(404).send({ error: 'No profile' });
    return stored.profile;
  });

  app.post('/api/appconfig/updateProfileData', async (request, reply) => {
    const subject = bearerSubject(request, reply);
    const userId = subject && signedUserId(request, reply, context);
    if (!subject || !userId) return reply;
    const body = jsonBody(request.body);
    const problem = profileProblem(body);
    if (problem) return reply.code(400).send({ error: problem });
    const profile = body as Record<string, unknown>;
    if (profile.uuid !== userId)
      return reply.code(403).send({ error: 'The profile belongs to another user' });
    store.profiles[userId] = { owner: subject, profile };
    return { updated: true };
  });

  app.post('/api/appconfig/acceptTerms', async (request, reply) => {
    const subject = bearerSubject(request, reply);
    if (!subject) return reply;
    if (!store.termsAccepted.includes(subject)) store.termsAccepted.push(subject);
    return { accepted: true };
  });

  app.get('/api/appconfig/getOnboardingData', async (request, reply) => {
    const subject = bearerSubject(request, reply);
    const userId = subject && signedUserId(request, reply, context);
    if (!userId) return reply;
    return fixture('onboarding-data.json');
  });

  app.post('/api/appconfig/deleteuser', async (request, reply) => {
    const subject = bearerSubject(request, reply);
    if (!subject) return reply;
    for (const [userId, stored] of Object.entries(store.profiles)) {
      if (stored.owner === subject) delete store.profiles[userId];
    }
    store.termsAccepted = store.termsAccepted.filter((accepted) => accepted !== subject);
    return { deleted: true };
  });
};
