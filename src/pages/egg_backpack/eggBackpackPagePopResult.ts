import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';

/** What the user chose in the egg bag. */
export const EggBackpackPagePopResultType = {
  egg: 'egg',
  invite: 'invite',
  subscribe: 'subscribe',
} as const;
export type EggBackpackPagePopResultType =
  (typeof EggBackpackPagePopResultType)[keyof typeof EggBackpackPagePopResultType];

/** The egg bag's result; `egg` is set only for the kind `egg`: the egg to make current. */
export interface EggBackpackPagePopResult {
  readonly type: EggBackpackPagePopResultType;
  readonly egg?: ApiEggTypeEgg;
}
