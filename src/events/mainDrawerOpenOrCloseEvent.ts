/**
 * Carries one flag, fixed at construction, that tells listeners open from closed.
 */
export class MainDrawerOpenOrCloseEvent {
  constructor(readonly open: boolean) {}
}
