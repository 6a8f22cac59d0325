/*
 * Shows one egg in a bottom sheet and lets the user rename it, set the partner alias, delete it or
 * pin it. The sheet works on its own copy of the egg, which each successful edit replaces, so the
 * texts below follow without a new load. Edits go through one guard that admits a single action at
 * a time; each asks the user first, checks that the sheet is still mounted and then hands over to
 * the functions that talk to the backend. The sheet closes with true only for a pin. Deletion and
 * the title bar close it without a value, and the caller decides what to do next.
 */
import { useEffect, useRef, useState } from 'react';
import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { ApiEggLogQueryFindEggLogsByEgg } from '../../api/egg_log_chapter/apiEggLogQueryFindEggLogsByEgg';
import { useS } from '../../app/sContext';
import { useMountedRef } from '../../app/useMountedRef';
import { S } from '../../generated/s';
import { DialogResult } from '../../qel/dialogResult';
import { QelAlertDialog } from '../../qel/QelAlertDialog';
import { QelButton } from '../../qel/QelButton';
import { QelModalBottomSheet } from '../../qel/QelModalBottomSheet';
import { EggSkin } from '../../views/egg/EggSkin';
import { HomeEggTypeStats } from '../../views/egg/HomeEggTypeStats';
import { AppIcon } from '../../views/shared/AppIcon';
import { SheetTitleBar } from '../../views/shared/SheetTitleBar';
import { partnerAliasOf } from '../../widgets/eggDisplayState';
import { appliedOutfitLevel } from './appliedOutfitLevel';
import { EggInfoEditNameDialog } from './EggInfoEditNameDialog';
import { deleteEgg, saveEggAlias, saveEggName } from './eggInfoEdits';
import { birthDateText, partnerLine } from './eggInfoTexts';
import styles from './EggInfoDialog.module.css';

function EditIcon({ onTap, label }: { readonly onTap: () => void; readonly label: string }) {
  return (
    <button type="button" className={styles.edit} aria-label={label} onClick={onTap}>
      <AppIcon iconPath="assets/svgs/icon-edit.svg" size={18} />
    </button>
  );
}

interface EggInfoSheetProps {
  readonly egg: ApiEggTypeEgg;
  /**
   * Null means that the caller knows no level, and the sheet then looks up the applied outfit
   * itself.
   */
  readonly displayLevel: number | null;
  readonly close: (pin?: boolean) => void;
}

/** One egg in detail: rename, partner alias, deletion and pinning. */
function EggInfoSheet({ egg: given, displayLevel: givenLevel, close }: EggInfoSheetProps) {
  const s = useS();
  const mounted = useMountedRef();
  const open = () => mounted.current;
  // State rather than the prop, because an edit returns a new record while the caller's object
  // stays as it was.
  const [egg, setEgg] = useState(given);
  const [displayLevel, setDisplayLevel] = useState(givenLevel);
  // Null until the query has ended, which keeps the count line hidden instead of showing a false 0
  // while loading.
  const [elogCount, setElogCount] = useState<number | null>(null);
  // A ref changes at once, so a second tap before the next render already sees it. State would
  // still hold the old value there.
  const busy = useRef(false);

  useEffect(() => {
    // Belongs to this run of the effect: the cleanup sets it to false, so a late answer for an
    // earlier egg or a closed sheet is dropped.
    let live = true;
    // A failed query counts as 0 logs, so the line still appears.
    ApiEggLogQueryFindEggLogsByEgg.query(given.id).then(
      (logs) => live && setElogCount(logs.length),
      () => live && setElogCount(0),
    );
    if (givenLevel === null) {
      void appliedOutfitLevel(given.id).then((level) => {
        // A null answer leaves the level null, and the picture falls back to the egg's
        // `confirmedLevel`.
        if (live && level !== null) setDisplayLevel(level);
      });
    }
    return () => {
      live = false;
    };
  }, [given.id, givenLevel]);

  /** One edit at a time; the next waits until this one has ended, also on failure. */
  const once = async (action: () => Promise<void>) => {
    // A call made while an edit is running returns here, and its action is dropped rather than
    // queued. The flag covers the question dialogs too, since they are awaited inside the action.
    if (busy.current) return;
    busy.current = true;
    try {
      await action();
    } finally {
      // Without the finally, a rejected action would leave the flag set and block every later edit
      // in this sheet.
      busy.current = false;
    }
  };

  const editName = () =>
    once(async () => {
      const text = await EggInfoEditNameDialog.show(egg.name);
      // Undefined means that the dialog was left without saving. An empty text passes this check,
      // and `saveEggName` then turns it away without sending anything.
      if (!open() || text === undefined) return;
      const renamed = await saveEggName(egg, text, open);
      // Null means that nothing changed, so the name on screen stays.
      if (renamed) setEgg(renamed);
    });

  const editAlias = () =>
    once(async () => {
      // The field starts from the alias, not from the egg's name. The same value is what
      // `saveEggAlias` compares the new text with.
      const text = await EggInfoEditNameDialog.show(partnerAliasOf(egg));
      if (!open() || text === undefined) return;
      const updated = await saveEggAlias(egg, text, open);
      if (updated) setEgg(updated);
    });

  const remove = () =>
    once(async () => {
      // Deletion takes two confirmations in a row, and they end with different results: the first
      // must give `ok`, the second `delete`. Any other answer stops before a request is sent.
      const first = await QelAlertDialog.showDeleteConfirm(S.current.Text_Confirmation, S.current.Title_Confirmation);
      if (!open() || first !== DialogResult.ok) return;
      const second = await QelAlertDialog.showDelete(
        S.current.Text_Confirmation_Again,
        S.current.Title_Confirmation_Again,
      );
      if (!open() || second !== DialogResult.delete) return;
      // Closes without a pin value, so the egg bag reloads its slots instead of choosing the
      // deleted egg. After a refusal the sheet stays open.
      if (await deleteEgg(egg, open)) close();
    });

  // Derived from the state copy at each render, so a new alias shows as soon as `setEgg` has run.
  const line = partnerLine(s, egg);
  const birthDate = birthDateText(s, egg);
  const editAliasIcon = <EditIcon onTap={() => void editAlias()} label={s.Page_EggInfo_EditAlias} />;
  return (
    <div className={styles.sheet} data-page="egg-info" data-egg-id={egg.id}>
      <SheetTitleBar
        title={s.Title_Egg_Info}
        onClose={() => close()}
        trailing={
          <button
            type="button"
            className={styles.edit}
            aria-label={s.Title_Delete}
            onClick={() => void remove()}
            data-egg-delete=""
          >
            <AppIcon iconPath="assets/svgs/home/egg_info_trash.svg" size={24} />
          </button>
        }
      />
      <div className={styles.body}>
        <div className={styles.nameRow}>
          <span className={styles.name} data-egg-name="">
            {egg.name}
          </span>
          <EditIcon onTap={() => void editName()} label={s.Page_EggInfo_EditName} />
        </div>
        <div className={styles.skin} data-skin-level={displayLevel ?? egg.confirmedLevel}>
          <EggSkin eggType={egg.eggType} displayLevel={displayLevel ?? egg.confirmedLevel} height={160} />
        </div>
        <p className={styles.partner} data-egg-partner-line="">
          {line.alias === null ? (
            <>
              {line.before}
              {editAliasIcon}
            </>
          ) : (
            <>
              {line.before}
              <strong data-egg-partner-alias="">{line.alias}</strong>
              {editAliasIcon}
              {line.after}
            </>
          )}
        </p>
        {birthDate !== null && (
          <p className={styles.detail} data-egg-birth-date="">
            {birthDate}
          </p>
        )}
        {elogCount !== null && (
          <p className={styles.detail} data-egg-elog-count={elogCount}>
            {s.Page_EggInfo_ElogsWithPartner(partnerAliasOf(egg), elogCount)}
          </p>
        )}
        <HomeEggTypeStats eggType={egg.eggType} />
      </div>
      <div className={styles.pin}>
        <QelButton
          text={s.Title_Pin_To_Home_Page}
          icon={<AppIcon iconPath="assets/svgs/home/egg_info_pin.svg" size={22} />}
          fullWidth
          onPress={() => close(true)}
        />
      </div>
    </div>
  );
}

export const EggInfoDialog = {
  /** Opens the egg's info sheet at the display level given (none: it reads the applied outfit); true when the user asked to pin the egg. */
  async showDialog(displayLevel: number | null, egg: ApiEggTypeEgg): Promise<boolean | undefined> {
    return QelModalBottomSheet.showDialog<boolean>(
      (sheet) => <EggInfoSheet egg={egg} displayLevel={displayLevel} close={(pin) => sheet.close(pin)} />,
      { single: 'eggInfo' },
    );
  },
};
