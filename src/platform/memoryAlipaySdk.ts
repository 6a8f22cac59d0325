import type { AlipayResult, AlipaySdk } from './alipaySdk';

/** The window property a browser test sets to true before start-up to get this SDK (then the SDK itself). */
export const MEMORY_ALIPAY_SDK_FLAG = '__memoryAlipaySdk';

/**
 * An in-memory Alipay SDK for tests: it records the order strings it is handed and answers each with
 * the next scripted answer, or with `defaultAnswer` once the script is used up.
 */
export class MemoryAlipaySdk implements AlipaySdk {
  readonly orderStrings: string[] = [];
  /** The answers still to give, first one next. */
  readonly answers: AlipayResult[] = [];
  defaultAnswer: AlipayResult;

  constructor(options: { defaultAnswer?: AlipayResult } = {}) {
    this.defaultAnswer = options.defaultAnswer ?? { resultStatus: '9000' };
  }

  /** Queues answers for the next payments, in order. */
  answerNext(...answers: AlipayResult[]): void {
    this.answers.push(...answers);
  }

  async pay(orderString: string): Promise<AlipayResult> {
    this.orderStrings.push(orderString);
    return this.answers.shift() ?? this.defaultAnswer;
  }
}
