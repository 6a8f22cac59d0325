/*
 * Holds the contents of two invitation steps, without any state of their own. The chosen values
 * come in as props, a chip press is turned into the next value by the `toggled…` helpers, and the
 * result goes out through a callback; the parent must store it and render again for the change to
 * show. Both steps draw their chips from the same kind of text list and differ by the prefix they
 * pass.
 */
import type { ApiDynamicLocaleTypeDynamicLocalType } from '../../api/dynamic_locale/apiDynamicLocaleTypeDynamicLocalType';
import { useS } from '../../app/sContext';
import { S } from '../../generated/s';
import { QelTitleDialog } from '../../qel/QelTitleDialog';
import { ToastHelper } from '../../utils/toastHelper';
import { InvitationSheetField, InvitationSheetNote } from './InvitationSheetParts';
import { RELATIONSHIP_PREFIX, ServerTextChipRow, TAG_PREFIX, toggledRelationship, toggledTags } from './serverTextChips';

type Texts = readonly ApiDynamicLocaleTypeDynamicLocalType[];

/** The first step of both invitation sheets: the partner's name and the relationship chips. */
export function RelationshipStep({
  texts,
  name,
  onName,
  relationship,
  onRelationship,
}: {
  readonly texts: Texts;
  readonly name: string;
  readonly onName: (name: string) => void;
  /**
   * Null means no relationship is chosen. The chip row takes a list, so null becomes an empty one
   * and a key becomes a list of one.
   */
  readonly relationship: string | null;
  readonly onRelationship: (key: string | null) => void;
}) {
  const s = useS();
  return (
    <>
      <InvitationSheetField title={s.Title_EggAlterNativeName} value={name} onChange={onName} />
      <QelTitleDialog text={s.Title_Relationship} />
      <ServerTextChipRow
        texts={texts}
        prefix={RELATIONSHIP_PREFIX}
        selected={relationship === null ? [] : [relationship]}
        onPress={(key) => onRelationship(toggledRelationship(relationship, key))}
      />
    </>
  );
}

/** The character tags step: at most two chips, a third tap shows its toast and changes nothing. */
export function TagsStep({
  texts,
  tags,
  onTags,
}: {
  readonly texts: Texts;
  readonly tags: readonly string[];
  readonly onTags: (tags: readonly string[]) => void;
}) {
  const s = useS();
  const press = (key: string) => {
    const next = toggledTags(tags, key);
    // `toggledTags` answers with the word 'full' instead of a list, so this must be tested before
    // `onTags`, which accepts lists only. The parent's tags then stay as they were.
    if (next === 'full') ToastHelper.showText(S.current.Text_SelectUpToTwo);
    else onTags(next);
  };
  return (
    <>
      <QelTitleDialog text={s.Title_CharacterTags} />
      <ServerTextChipRow texts={texts} prefix={TAG_PREFIX} selected={tags} onPress={press} />
      <InvitationSheetNote text={s.Page_EggInvitationFlavor_Detail} />
    </>
  );
}
