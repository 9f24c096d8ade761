import { describeError, logDebug } from '#/platform/logger';
import { ApiResponse } from './api_response';
import { type RequestHost, sendRequest } from './endpoint_executor';
import { decodeJson, type JsonValue } from './json';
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

/** Requests sent one after another; a step without a usable 200 answer is skipped. */
export interface ListFetchPlan {
  readonly name: string;
  readonly steps: readonly ListFetchStep[];
  readonly networkText: string | null;
}

/** One GET under R1: its list, or null when it got no usable 200 answer. */
async function fetchStepList(host: RequestHost, step: ListFetchStep, signal?: AbortSignal) {
  try {
    const answer = await sendRequest(host, { method: 'GET', path: step.path, rule: 'R1', signal });
    if (answer.status !== 200) return null;
    return extractList(decodeJson(answer.bodyText), step.key);
  } catch (error) {
    logDebug('ApiService', `${step.path} error: `, describeError(error));
    return null;
  }
}

/**
 * Gathers the plan's lists. Success with status 200 as soon as one request answered; when none did,
 * a failure with status 0 and an empty list, so callers keep what they had.
 */
export async function executeListPlan(
  host: RequestHost,
  plan: ListFetchPlan,
  signal?: AbortSignal,
): Promise<ApiResponse<JsonValue[]>> {
  let result: JsonValue[] = [];
  let answered = false;
  try {
    for (const step of plan.steps) {
      if (step.onlyWhenEmpty && result.length > 0) continue;
      const list = await fetchStepList(host, step, signal);
      if (list === null) continue;
      answered = true;
      const items = step.filter ? list.filter(step.filter) : list;
      result = step.merge ? mergeLists(result, items) : items;
    }
  } catch (error) {
    logDebug('ApiService', `${plan.name} error: `, describeError(error));
    return ApiResponse.failure(0, plan.networkText, []);
  }
  return answered ? ApiResponse.ok(result, 200) : ApiResponse.failure(0, plan.networkText, []);
}
