import type { FastifyRequest } from 'fastify';
import { authenticate } from '../auth';
import { forbidden, notFound } from '../http_errors';
import { userMaySee } from '../mission_rules';
import type { MissionRecord, StandInState, UserRecord } from '../state';

export interface RouteContext {
  state: StandInState;
  accessTokenTtlMs: number;
  verificationCode: string;
}

export const nowIso = () => new Date().toISOString();

export function signedIn(context: RouteContext, request: FastifyRequest): UserRecord {
  return authenticate(context.state, request).user;
}

export function loadMission(context: RouteContext, id: string): MissionRecord {
  const mission = context.state.findMission(id);
  if (!mission) throw notFound('Mission introuvable.', 'MISSION_NOT_FOUND');
  return mission;
}

/** The mission when the user may see it: 404 when unknown, 403 when it belongs to others. */
export function visibleMission(context: RouteContext, user: UserRecord, id: string): MissionRecord {
  const mission = loadMission(context, id);
  if (!userMaySee(mission, user))
    throw forbidden("Vous n'avez pas accès à cette mission.", 'MISSION_FORBIDDEN');
  return mission;
}

/** Scheme and host the client used, for addresses that point back at this server. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? request.hostname}`;
}

export type IdParams = { Params: { id: string } };
