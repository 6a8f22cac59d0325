/*
 * Runs a three-step bottom sheet that creates an egg invitation and then offers its link. Step 0
 * takes the relationship and alias, step 1 the tags and step 2 the nickname; all values live in
 * one component, so going back keeps them. onMain moves forward or, on the last step, starts
 * createAndCopyLink, which calls createInvitation, shows the send dialog and closes the sheet. The
 * sheet may go away during a wait, so its handlers check the mounted ref again afterwards.
 */
import { useState } from 'react';
import {
  ApiEggInvitationMutationCreate,
  ApiEggInvitationMutationCreateInput,
} from '../../api/egg_invitation/apiEggInvitationMutationCreate';
import type { ApiEggInvitationTypeEggInvitation } from '../../api/egg_invitation/apiEggInvitationTypeEggInvitation';
import { useS } from '../../app/sContext';
import { useMountedRef } from '../../app/useMountedRef';
import { navigation } from '../../router/navigation';
import { RoutePaths } from '../../config/routePaths';
import { S } from '../../generated/s';
import { QelOverlay } from '../../qel/overlay/qelOverlay';
import { QelAlertDialog } from '../../qel/QelAlertDialog';
import { QelModalBottomSheet, type SheetContext } from '../../qel/QelModalBottomSheet';
import { inviteLinkFor } from '../../services/invitations/inviteShareLink';
import { ToastHelper } from '../../utils/toastHelper';
import { EggInvitationSendDialog } from '../../views/egg_invitation/EggInvitationSendDialog';
import {
  InvitationSheetBar,
  InvitationSheetBarIcon,
  InvitationSheetField,
  InvitationSheetFooter,
  InvitationSheetLayout,
  InvitationSheetNote,
} from '../../views/egg_invitation/InvitationSheetParts';
import { InvitationStepIndicator } from '../../views/egg_invitation/InvitationStepIndicator';
import { RelationshipStep, TagsStep } from '../../views/egg_invitation/InvitationSteps';
import { TAG_COUNT, useServerTexts } from '../../views/egg_invitation/serverTextChips';

const LIST_ICON = 'assets/svgs/egg_invitation/icon-list.svg';

function EggInviteSheet({ sheet }: { readonly sheet: SheetContext<void> }) {
  const s = useS();
  const mounted = useMountedRef();
  const texts = useServerTexts();
  const [step, setStep] = useState(0);
  const [alias, setAlias] = useState('');
  const [name, setName] = useState('');
  const [relationship, setRelationship] = useState<string | null>(null);
  const [tags, setTags] = useState<readonly string[]>([]);
  const [creating, setCreating] = useState(false);
  const [created, setCreated] = useState(false);

  // Step 0 needs a relationship and an alias that is more than spaces; step 1 needs exactly
  // TAG_COUNT tags, not just some.
  const canNext = step === 0 ? relationship !== null && alias.trim() !== '' : tags.length === TAG_COUNT;
  // Repeats the conditions of the earlier steps, so the final request depends on all inputs and
  // not on the path taken to step 2.
  const isValid = relationship !== null && alias.trim() !== '' && tags.length === TAG_COUNT && name.trim() !== '';
  // Decides whether the leading button closes the sheet or goes one step back. Once the invitation
  // exists, going back to edit it would have no effect on it.
  const closes = step === 0 || (step === 2 && created);

  // Resolves to the new invitation, or to null when the inputs are incomplete, a creation is under
  // way or the request fails; it does not reject for a failed request.
  const createInvitation = async (): Promise<ApiEggInvitationTypeEggInvitation | null> => {
    if (creating || !isValid || relationship === null) return null;
    const removeLoading = QelOverlay.showLoading();
    setCreating(true);
    // A rejection becomes null here, so the clean-up below runs for success and failure alike.
    const invitation = await ApiEggInvitationMutationCreate.mutate(
      new ApiEggInvitationMutationCreateInput(name.trim(), alias.trim(), relationship, tags),
    ).catch(() => null);
    if (mounted.current) setCreating(false);
    // Runs without a mounted check: the loading overlay lies outside this sheet and would
    // otherwise stay after the sheet is gone.
    removeLoading();
    if (invitation) {
      if (mounted.current) ToastHelper.showText(S.current.Text_Success);
      return invitation;
    }
    if (mounted.current) {
      // The sheet closes once the user has dismissed the alert, and the entered values go with its
      // state.
      await QelAlertDialog.showOk(S.current.Text_FailedToCreateInvitation, S.current.Title_Sorry);
      if (mounted.current) sheet.close();
    }
    return null;
  };

  const createAndCopyLink = async () => {
    const invitation = await createInvitation();
    // An invitation is returned even if the sheet was closed meanwhile, hence the second test.
    if (!invitation || !mounted.current) return;
    await EggInvitationSendDialog.show(mounted, inviteLinkFor(invitation.code));
    if (!mounted.current) return;
    setCreated(true);
    sheet.close();
  };

  // Steps 0 and 1 only advance; step 2 starts the request, whose own guard rejects incomplete
  // input.
  const onMain = () => {
    if (step < 2) {
      if (canNext) setStep(step + 1);
      return;
    }
    void createAndCopyLink();
  };

  const onLeading = () => {
    if (closes) sheet.close();
    else setStep(Math.max(0, step - 1));
  };

  // Closes the sheet before navigating, so it does not stay open over the list page.
  const openList = () => {
    sheet.close();
    void navigation.go(RoutePaths.eggInvitations);
  };

  return (
    <InvitationSheetLayout
      page="egg-invite"
      bar={
        <InvitationSheetBar
          title={s.Title_Invite}
          closes={closes}
          onLeading={onLeading}
          trailing={<InvitationSheetBarIcon iconPath={LIST_ICON} label={s.Title_Invitations} onPress={openList} />}
        />
      }
      footer={
        <InvitationSheetFooter
          withPicture={step === 0}
          button={step === 2 ? s.Title_Send_Invitation_Now : s.Title_Next}
          enabled={step === 2 ? isValid && !creating : canNext}
          onPress={onMain}
        >
          <InvitationStepIndicator step={step} />
        </InvitationSheetFooter>
      }
    >
      {step === 0 && (
        <RelationshipStep
          texts={texts}
          name={alias}
          onName={setAlias}
          relationship={relationship}
          onRelationship={setRelationship}
        />
      )}
      {step === 1 && <TagsStep texts={texts} tags={tags} onTags={setTags} />}
      {step === 2 && (
        <>
          <InvitationSheetField title={s.Title_Nickname} value={name} onChange={setName} />
          <InvitationSheetNote text={s.Page_EggInvitationName_Detai} />
        </>
      )}
    </InvitationSheetLayout>
  );
}

export const EggInviteDialog = {
  /** Opens the invitation creation sheet at 70 % of the screen height; completes when it closes. */
  async showDialog(): Promise<void> {
    // The height is computed from the window at the moment of opening; 800 px gives 560.
    await QelModalBottomSheet.showDialog<void>((sheet) => <EggInviteSheet sheet={sheet} />, {
      initialHeight: window.innerHeight * 0.7,
      single: 'eggInvite',
    });
  },
};
