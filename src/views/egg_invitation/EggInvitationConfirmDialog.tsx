/*
 * Runs the invitee's side of an egg invitation in a two-step bottom sheet: name and relationship
 * first, then tags. Accepting checks the egg slots, sends the confirmation, and on success pins
 * the new egg, clears the notices about it, closes the sheet and opens the adopt dialog. A refusal
 * ends in an alert or a toast and closes the sheet, except when the session was kicked.
 */
import { useState } from 'react';
import { ApiEggQueryFindAllByCurrentUser } from '../../api/egg/apiEggQueryFindAllByCurrentUser';
import {
  ApiEggInvitationMutationConfirmByInvitee,
  ApiEggInvitationMutationConfirmByInviteeInput,
} from '../../api/egg_invitation/apiEggInvitationMutationConfirmByInvitee';
import type { ApiEggInvitationTypeEggInvitation } from '../../api/egg_invitation/apiEggInvitationTypeEggInvitation';
import { EggInvitationErrorCode } from '../../api/egg_invitation/eggInvitationErrorCode';
import { ApiUserQueryCurrentUser } from '../../api/user/apiUserQueryCurrentUser';
import { useS } from '../../app/sContext';
import { useMountedRef } from '../../app/useMountedRef';
import { navigation } from '../../router/navigation';
import { S } from '../../generated/s';
import { debugLog } from '../../helpers/debugLog';
import { QelOverlay } from '../../qel/overlay/qelOverlay';
import { QelAlertDialog } from '../../qel/QelAlertDialog';
import { QelModalBottomSheet, type SheetContext } from '../../qel/QelModalBottomSheet';
import { AnalyticsManager } from '../../services/app/analyticsManager';
import { currentEggProvider } from '../../services/egg/currentEggNotifier';
import { NotificationDialogQueue } from '../../services/notifications/notificationDialogQueue';
import { pendingAdoptEggsProvider } from '../../services/egg/pendingAdoptEggsProvider';
import { ToastHelper } from '../../utils/toastHelper';
import { EggAdoptDialog } from '../egg/EggAdoptDialog';
import { InvitationSheetBar, InvitationSheetFooter, InvitationSheetLayout } from './InvitationSheetParts';
import { RelationshipStep, TagsStep } from './InvitationSteps';
import { TAG_COUNT, useServerTexts } from './serverTextChips';

/** The alert text of a refused confirmation by its error code. */
function confirmationRefusalText(errorCode: string | null): string {
  // A null code, or one not listed here, gets the general failure text.
  switch (errorCode) {
    case EggInvitationErrorCode.invitationInvalid:
      return S.current.Text_InvitationInvalidOrUsed;
    case EggInvitationErrorCode.selfInvitation:
      return S.current.Text_CannotAcceptOwnInvitation;
    case EggInvitationErrorCode.alreadyHasEggWithPerson:
      return S.current.Text_AlreadyHasEggWithPerson;
    case EggInvitationErrorCode.eggSlotsLimitReached:
      return S.current.Text_YourEggSlotsAreFull;
    case EggInvitationErrorCode.partnerEggSlotsLimitReached:
      return S.current.Text_YourFriendEggSlotsAreFull;
    default:
      return S.current.Text_FailedToAcceptInvitation;
  }
}

/** Whether the user's egg slots are all taken; null when the check could not be made. */
async function eggSlotsFull(): Promise<boolean | null> {
  try {
    const user = await ApiUserQueryCurrentUser.query();
    const eggs = await ApiEggQueryFindAllByCurrentUser.query();
    // Having exactly the maximum counts as full: 3 eggs with 3 slots gives true. Without a user
    // the answer is false, not null.
    return user !== null && eggs.length >= user.maxEggSlots;
  } catch (error) {
    debugLog('[Invite] egg slot check failed: ', error);
    return null;
  }
}

function EggInvitationConfirmSheet({
  invitation,
  sheet,
}: {
  readonly invitation: ApiEggInvitationTypeEggInvitation;
  readonly sheet: SheetContext<boolean>;
}) {
  const s = useS();
  const mounted = useMountedRef();
  const texts = useServerTexts();
  // The answers of both steps live here rather than in the step components, which are swapped on
  // each change, so going back from the tags keeps what was entered.
  const [step, setStep] = useState(0);
  const [name, setName] = useState('');
  const [relationship, setRelationship] = useState<string | null>(null);
  const [tags, setTags] = useState<readonly string[]>([]);
  const [submitting, setSubmitting] = useState(false);

  // A name of spaces alone does not count; the name is trimmed again when sent.
  const canNext = relationship !== null && name.trim() !== '';
  // The tag count must match exactly, so both fewer and more tags keep the button disabled.
  const canAccept = !submitting && canNext && tags.length === TAG_COUNT;
  const close = () => sheet.close();


  const confirm = async () => {
    if (!canAccept || relationship === null) return;
    const removeLoading = QelOverlay.showLoading();
    const full = await eggSlotsFull();
    // The loading overlay stays up into the mutation only when a free slot is confirmed; when the
    // slots are full it has to go before the alert appears.
    if (full !== false) removeLoading();
    // Only a definite true stops here. After a failed check (null) the confirmation is still sent,
    // and a refusal with eggSlotsLimitReached shows the same text.
    if (full === true) {
      await QelAlertDialog.showOk(S.current.Text_YourEggSlotsAreFull, S.current.Title_Sorry);
      close();
      return;
    }
    setSubmitting(true);
    const { egg, errorCode } = await ApiEggInvitationMutationConfirmByInvitee.mutate(
      new ApiEggInvitationMutationConfirmByInviteeInput(invitation.code, name.trim(), relationship, tags),
    );
    // The sheet may have been closed while the request ran.
    if (mounted.current) setSubmitting(false);
    removeLoading();
    if (!egg) {
      // Leaves the sheet open and shows no message of its own for a kicked session.
      if (errorCode === EggInvitationErrorCode.sessionKicked) return;
      // The toast is not awaited, so the sheet closes at once; the other refusals close it only
      // after the alert's promise settles.
      if (errorCode === EggInvitationErrorCode.alreadyHasEggWithPerson) {
        ToastHelper.showText(S.current.Text_AlreadyHasEggWithPerson);
      } else {
        await QelAlertDialog.showOk(confirmationRefusalText(errorCode), S.current.Title_Sorry);
      }
      close();
      return;
    }
    // Awaited, so the steps below, the adopt dialog among them, start only after pinning has
    // finished.
    await currentEggProvider.pinnedEgg(egg);
    void AnalyticsManager.trackEvent('egg_created', 'egg', {
      egg_id: egg.id,
      relation: invitation.userRelationshipLocaleKey,
      adjectives: invitation.userTagLocaleKeys,
    });
    ToastHelper.showText(S.current.Text_Success);
    await NotificationDialogQueue.removeByType('INVITATION_ACCEPTED');
    EggAdoptDialog.clearShown();
    const waiting = pendingAdoptEggsProvider.getState().eggs;
    // This egg's adopt dialog is opened directly below, so it leaves the waiting list first. The
    // store is written only if the egg was in it, and gets a new array instead of a changed one.
    if (waiting.some((e) => e.id === egg.id)) pendingAdoptEggsProvider.setState({ eggs: waiting.filter((e) => e.id !== egg.id) });
    close();
    // The sheet is already closing, so the check is on the navigation and not on the sheet's own
    // mounted flag.
    if (navigation.mounted) void EggAdoptDialog.show(egg);
  };

  // The leading button closes the sheet on the first step and goes back on the second. The footer
  // button follows the step too: it needs canNext to move on and canAccept to confirm.
  return (
    <InvitationSheetLayout
      page="egg-invitation-confirm"
      bar={<InvitationSheetBar title={s.Title_New_Invitation} closes={step === 0} onLeading={() => (step === 0 ? close() : setStep(0))} />}
      footer={
        <InvitationSheetFooter
          withPicture={step === 0}
          button={step === 0 ? s.Title_Next : s.Title_AcceptInvitation}
          enabled={step === 0 ? canNext : canAccept}
          onPress={() => (step === 0 ? canNext && setStep(1) : void confirm())}
        />
      }
    >
      {step === 0 ? (
        <RelationshipStep texts={texts} name={name} onName={setName} relationship={relationship} onRelationship={setRelationship} />
      ) : (
        <TagsStep texts={texts} tags={tags} onTags={setTags} />
      )}
    </InvitationSheetLayout>
  );
}

export const EggInvitationConfirmDialog = {
  /**
   * Opens the invitee's confirm sheet at 70 % of the screen height; it always closes without a value.
   * While one is open a further call completes at once with nothing.
   */
  showDialog(invitation: ApiEggInvitationTypeEggInvitation): Promise<boolean | undefined> {
    // The height is worked out once at opening: a window 800 pixels high gives 560.
    return QelModalBottomSheet.showDialog<boolean>((sheet) => <EggInvitationConfirmSheet invitation={invitation} sheet={sheet} />, {
      initialHeight: window.innerHeight * 0.7,
      single: 'eggInvitationConfirm',
    });
  },
};
