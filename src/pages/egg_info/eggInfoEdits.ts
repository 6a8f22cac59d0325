import { ApiEggMutationDeleteById } from '../../api/egg/apiEggMutationDeleteById';
import { ApiEggMutationSetAlternativeName } from '../../api/egg/apiEggMutationSetAlternativeName';
import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { ApiEggMutationSaveInput, ApiMutationEggSave } from '../../api/egg/apiMutationEggSave';
import { EggNameUpdatedEvent } from '../../events/eggNameUpdatedEvent';
import { EventBusHelper } from '../../events/eventBusHelper';
import { PinnedEggUpdatedEvent } from '../../events/pinnedEggUpdatedEvent';
import { S } from '../../generated/s';
import { currentEggProvider } from '../../services/egg/currentEggNotifier';
import { ToastHelper } from '../../utils/toastHelper';
import { partnerAliasOf } from '../../widgets/eggDisplayState';

/** Whether the sheet that started an edit is still open; every step after a wait asks it. */
export type StillOpen = () => boolean;

/** The edited record goes into the current-egg state only when it is the current egg. */
function writeIfCurrent(egg: ApiEggTypeEgg): void {
  if (currentEggProvider.currentEgg?.id === egg.id) currentEggProvider.set(egg);
}

/** The trimmed text when it is not empty and differs from `current`; none otherwise (nothing to send). */
export function changedText(text: string | null | undefined, current: string): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' || trimmed === current ? null : trimmed;
}

/**
 * Renames the egg to `text` (trimmed): the renamed copy, or none when nothing was sent, the backend
 * refused or was not reached ("Failed to save the name") or the sheet closed meanwhile.
 */
export async function saveEggName(
  egg: ApiEggTypeEgg,
  text: string | null | undefined,
  open: StillOpen,
): Promise<ApiEggTypeEgg | null> {
  const name = changedText(text, egg.name);
  if (name === null) return null;
  const result = await ApiMutationEggSave.mutate(new ApiEggMutationSaveInput(egg.id, name));
  if (!open()) return null;
  // A save that never reached the backend has no messages, and is no success either.
  if (result.failed) {
    ToastHelper.showText(S.current.Page_EggNameSettingsDialog_Error_FailedToSaveTheName);
    return null;
  }
  const renamed = egg.copyWith({ name });
  writeIfCurrent(renamed);
  EventBusHelper.fire(new EggNameUpdatedEvent());
  ToastHelper.showText(S.current.Page_EggNameSettingsDialog_Success_NameSubmittedForReview);
  return renamed;
}

/**
 * Sets the alias of the signed-in user's side to `text` (trimmed): the copy with both aliases as the
 * backend returned them, or none when nothing was sent, the call failed (it toasts) or the sheet closed.
 */
export async function saveEggAlias(
  egg: ApiEggTypeEgg,
  text: string | null | undefined,
  open: StillOpen,
): Promise<ApiEggTypeEgg | null> {
  const alias = changedText(text, partnerAliasOf(egg));
  if (alias === null) return null;
  const answer = await ApiEggMutationSetAlternativeName.call(egg.id, alias);
  if (!open() || !answer) return null;
  const updated = egg.copyWith({
    alternativeName1: answer.alternativeName1,
    alternativeName2: answer.alternativeName2,
  });
  writeIfCurrent(updated);
  return updated;
}

/**
 * Deletes the egg after both questions were answered: false when the backend refused (toasted, nothing
 * else changes); otherwise the current egg is re-chosen and, when the sheet is still open,
 * `PinnedEggUpdatedEvent` fires; true then tells the sheet to close.
 */
export async function deleteEgg(egg: ApiEggTypeEgg, open: StillOpen): Promise<boolean> {
  const deleted = await ApiEggMutationDeleteById.mutate(egg.id);
  if (!deleted) {
    if (open()) ToastHelper.showText(S.current.Toast_OperationFailed);
    return false;
  }
  await currentEggProvider.handleDeletedEgg(egg.id);
  if (!open()) return false;
  EventBusHelper.fire(new PinnedEggUpdatedEvent());
  return true;
}
