import { S } from '../../generated/s';
import { debugLog } from '../../helpers/debugLog';
import { ToastHelper } from '../../utils/toastHelper';
import { Api } from '../api';
import { valueAtPath } from '../decoding';
import { ApiEggTypeEgg } from './apiEggTypeEgg';
import { EGG_SELECTION } from './eggSelection';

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
    const op = ApiEggMutationStartTodayPlan;
    const withContent = todayPlanContent.length > 0;
    let result = await Api.mutate(op._documentWithContentDoc, withContent ? { eggId, todayPlanContent } : { eggId });
    if (result.failure && withContent) {
      debugLog(
        '[StartTodayPlan] _documentWithContent exception: ',
        result.failure.toString(),
        ', falling back to _documentWithoutContent',
      );
      result = await Api.mutate(op._documentWithoutContentDoc, { eggId });
    }
    if (!result.failure) {
      const value = valueAtPath(result.data, ['eggMutation', 'startTodayPlan']);
      return value === undefined ? null : ApiEggTypeEgg.fromJson(value);
    }
    debugLog('[StartTodayPlan] ', result.failure.toString());
    const message = result.failure.graphQLErrors[0]?.message ?? '';
    if (SILENT_FAILURE_TEXTS.some((text) => message.includes(text))) {
      debugLog('[StartTodayPlan] Plan already running/locked, suppressing error toast');
      return null;
    }
    ToastHelper.showText(S.current.Toast_OperationFailed);
    return null;
  }
}
