import { debugLog } from '../../helpers/debugLog';
import { Api } from '../api';
import { ApiEggTypeEgg } from './apiEggTypeEgg';
import { EGG_SELECTION } from './eggSelection';
import type { ApiResult } from '../apiResult';
import { genericToast } from '../failureStyles';
import { recordAt } from '../resultReaders';

/** First-error texts meaning the plan is already under way or cannot start yet: no toast for those. */
const SILENT_FAILURE_TEXTS = ['running', 'locked', 'midnight'];

export class ApiEggMutationStartTodayPlan {
  static readonly _documentWithContentDoc = `
mutation StartTodayPlan($eggId: ID!, $todayPlanContent: String) {
  eggMutation {
    startTodayPlan(eggId: $eggId, todayPlanContent: $todayPlanContent) {${EGG_SELECTION}
    }
  }
}`;

  static readonly _documentWithoutContentDoc = `
mutation StartTodayPlan($eggId: ID!) {
  eggMutation {
    startTodayPlan(eggId: $eggId) {${EGG_SELECTION}
    }
  }
}`;

  /**
   * Starts today's plan, sending the text when it is not empty (callers pass it trimmed). A failure
   * with a text is retried once without it. A last failure shows "Operation failed", except when the
   * server says the plan is running, locked or waits for midnight; either way the result is none.
   */
  static async call(eggId: string, todayPlanContent: string): Promise<ApiEggTypeEgg | null> {
    return genericToast(
      () => startWithFallback(eggId, todayPlanContent),
      recordAt(['eggMutation', 'startTodayPlan'], ApiEggTypeEgg.fromJson),
      {
        logPrefix: '[StartTodayPlan] ',
        silent: {
          when: (failure) =>
            SILENT_FAILURE_TEXTS.some((text) => (failure.graphQLErrors[0]?.message ?? '').includes(text)),
          line: '[StartTodayPlan] Plan already running/locked, suppressing error toast',
        },
      },
    );
  }
}
/** Sends the text when it is not empty; a failure with a text is retried once without it. */
async function startWithFallback(eggId: string, todayPlanContent: string): Promise<ApiResult> {
  const op = ApiEggMutationStartTodayPlan;
  const withContent = todayPlanContent.length > 0;
  const result = await Api.mutate(op._documentWithContentDoc, withContent ? { eggId, todayPlanContent } : { eggId });
  if (!result.failure || !withContent) return result;
  debugLog(
    '[StartTodayPlan] _documentWithContent exception: ',
    result.failure.toString(),
    ', falling back to _documentWithoutContent',
  );
  return Api.mutate(op._documentWithoutContentDoc, { eggId });
}
