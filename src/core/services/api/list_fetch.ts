import { describeError, logDebug } from '#/platform/logger';
import { ApiResponse } from './api_response';
import { decodeAnswer, type RequestHost, type SendOptions, sendRequest } from './endpoint_executor';
import type { JsonValue } from './json';
import { extractList, mergeLists } from './list_rules';

export interface ListFetchStep {
  readonly path: string;
  /** Key given to the list extraction. */
  readonly key: string;
  /** false: the list becomes the result as it came; true: merged into the result. */
  readonly merge: boolean;
  readonly filter?: (item: JsonValue) => boolean;
  /** Sent only while the result is still empty. */
  readonly onlyWhenEmpty?: boolean;
}

/** Requests sent one after another; a step answered with another status than 200 is skipped. */
export interface ListFetchPlan {
  readonly name: string;
  readonly steps: readonly ListFetchStep[];
  readonly networkText: string | null;
}

/** A request that got no usable answer (none at all, a 5xx, a 200 that cannot be read). */
const NO_ANSWER = Symbol('no answer');

/** Refused session, timeout, too many requests: these say nothing about the list. */
const SAYS_NOTHING_STATUSES: ReadonlySet<number> = new Set([401, 408, 429]);

/** One GET under R1: its list, null when it was answered without a list (most 4xx), or NO_ANSWER. */
async function fetchStepList(
  host: RequestHost,
  step: ListFetchStep,
  options: SendOptions,
): Promise<JsonValue[] | null | typeof NO_ANSWER> {
  try {
    const answer = await sendRequest(host, { method: 'GET', path: step.path, rule: 'R1', ...options });
    if (answer.status >= 500 || SAYS_NOTHING_STATUSES.has(answer.status)) return NO_ANSWER;
    if (answer.status !== 200) return null;
    return extractList(decodeAnswer(answer, options.share), step.key);
  } catch (error) {
    logDebug('ApiService', `${step.path} error: `, describeError(error));
    return NO_ANSWER;
  }
}

/**
 * Gathers the plan's lists; a step answered with a 4xx other than 401, 408 and 429 counts as empty. A list made of the steps that
 * happened to answer is not the list: as soon as one step got no usable answer, the result is a failure
 * with status 0 and an empty list, so callers keep what they had.
 */
export async function executeListPlan(
  host: RequestHost,
  plan: ListFetchPlan,
  options: SendOptions = {},
): Promise<ApiResponse<JsonValue[]>> {
  let result: JsonValue[] = [];
  try {
    for (const step of plan.steps) {
      if (step.onlyWhenEmpty && result.length > 0) continue;
      const list = await fetchStepList(host, step, options);
      if (list === NO_ANSWER) return ApiResponse.failure(0, plan.networkText, []);
      if (list === null) continue;
      const items = step.filter ? list.filter(step.filter) : list;
      result = step.merge ? mergeLists(result, items) : items;
    }
  } catch (error) {
    logDebug('ApiService', `${plan.name} error: `, describeError(error));
    return ApiResponse.failure(0, plan.networkText, []);
  }
  return ApiResponse.ok(result, 200);
}
