/*
 * Shows a form with a title field, the quoted talk and chips for the user's eggs, and publishes it
 * through _save. The form keeps its state here and passes _save a small set of getters and
 * callbacks, so saving code that spans several waits reads present values without depending on a
 * render. The open ref tells late answers whether the sheet is still there. The result travels
 * back through sheet.close, which completes the promise returned by show; the close button passes
 * no result.
 */
import { useEffect, useRef, useState, type MouseEvent as ReactMouseEvent } from 'react';
import { ApiEggQueryFindAllByCurrentUser } from '../../api/egg/apiEggQueryFindAllByCurrentUser';
import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import type { ApiEggTalkTypeEggTalk } from '../../api/egg_talk/apiEggTalkTypeEggTalk';
import { useS } from '../../app/sContext';
import { fixedLabels } from '../../config/fixedLabels';
import { QelButton, QelButtonSize } from '../../qel/QelButton';
import { QelChipButton } from '../../qel/QelChipButton';
import { QelIcon } from '../../qel/QelIcon';
import { QelModalBottomSheet, type SheetContext } from '../../qel/QelModalBottomSheet';
import { QelTextInput, QelTextInputSize } from '../../qel/QelTextInput';
import { QelTitleDialog } from '../../qel/QelTitleDialog';
import { TextEditingController } from '../../qel/textEditingController';
import { EggTalkCard } from '../../views/egg_talk/EggTalkCard';
import { _save, EggLogCreateResult, type EggLogCreateFromTalkSheet } from './eggLogCreateFromTalk';
import styles from './EggLogCreateFromTalkPage.module.css';

export { EggLogCreateResult } from './eggLogCreateFromTalk';

/** The sections' titles sit flush with the fields below them. */
const SECTION_TITLE = {
  padding: 0,
  fontFamily: 'var(--qel-font-family)',
  fontSize: 16,
  fontWeight: 600,
  color: 'var(--qel-on-surface)',
} as const;

/** Publish is on with an egg selected and no save under way. */
export const _canSubmit = (saving: boolean, selectedCount: number) => !saving && selectedCount > 0;

/** The sheet that keeps an egg talk as a new egg log of the chosen eggs. */
export function EggLogCreateFromTalkPage({
  talk,
  sheet,
}: {
  readonly talk: ApiEggTalkTypeEggTalk;
  readonly sheet: SheetContext<EggLogCreateResult>;
}) {
  const s = useS();
  // The initializer function makes one controller for the life of the sheet; a plain argument
  // would build a new one on every render and discard it.
  const [title] = useState(() => new TextEditingController(''));
  const [saving, setSaving] = useState(false);
  const [eggs, setEggs] = useState<readonly ApiEggTypeEgg[]>([]);
  const [selectedEggIds, setSelectedEggIds] = useState<readonly string[]>([]);
  // The controller's text is not React state, so the counter is raised on each notification merely
  // to draw the sheet again. Its value is never read.
  const [, setVersion] = useState(0);
  // A ref rather than state, so callbacks created in an earlier render see the close at once.
  const open = useRef(true);
  const selected = useRef(selectedEggIds);
  // Copied on every render, so the getter given to _save sees later selections too.
  selected.current = selectedEggIds;

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; without this line the sheet would count as closed from then on.
    open.current = true;
    const stop = title.addListener(() => setVersion((version) => version + 1));
    // _loadEggs
    void ApiEggQueryFindAllByCurrentUser.query().then((loaded) => {
      // An answer that arrives after the sheet has closed is dropped. Until the eggs arrive the
      // chip row is left out, and publishing stays off as nothing can be selected.
      if (open.current) setEggs(loaded);
    });
    return () => {
      // Marks the sheet closed before the listener is removed, so pending work finds out through
      // isOpen.
      open.current = false;
      stop();
    };
  }, [title]);

  const saveSheet: EggLogCreateFromTalkSheet = {
    talkId: talk.id,
    // Read when called, not when the object is built: text typed after this render is still seen.
    title: () => title.text,
    selectedEggIds: () => selected.current,
    isOpen: () => open.current,
    setSaving: (next) => {
      // A save may finish after the sheet is gone, and then there is no state left to update.
      if (open.current) setSaving(next);
    },
    close: (result) => sheet.close(result),
  };

  // The updater works on the latest ids, so quick taps don't overwrite each other. With ['a',
  // 'b'], tapping a gives ['b'] and tapping it again ['b', 'a']: the order is that of selection.
  const _toggleMentionEgg = (id: string) =>
    setSelectedEggIds((ids) => (ids.includes(id) ? ids.filter((egg) => egg !== id) : [...ids, id]));

  // A tap on the form outside a field takes the keyboard focus away.
  const onFormClick = (event: ReactMouseEvent<HTMLDivElement>) => {
    // closest also matches ancestors, so a tap on an icon or text inside a button counts as the
    // button and keeps the focus.
    if ((event.target as Element).closest('input, textarea, button')) return;
    const focused = document.activeElement;
    // Focus held by an element outside this form, such as the close button in the bar, is left
    // alone.
    if (focused instanceof HTMLElement && event.currentTarget.contains(focused)) focused.blur();
  };

  return (
    <div className={styles.sheet} data-page="egg-log-create-from-talk">
      <div className={styles.appBar}>
        <div className={styles.leading}>
          <button
            type="button"
            className={styles.close}
            aria-label={fixedLabels().close}
            onClick={() => sheet.close()}
            data-collect-close=""
          >
            <QelIcon name="clear" size={24} />
          </button>
        </div>
        <h2 className={styles.title} data-qel-dialog-title="">
          {s.Title_CollectAsNewElog}
        </h2>
        <div className={styles.action} data-collect-publish="">
          <QelButton
            text={s.Title_Publish}
            size={QelButtonSize.small}
            enabled={_canSubmit(saving, selectedEggIds.length)}
            onPress={() => void _save(saveSheet)}
          />
        </div>
      </div>
      <div className={styles.form} onClick={onFormClick}>
        <QelTitleDialog text={s.Title_Title} style={SECTION_TITLE} />
        <div className={styles.gap10} />
        <QelTextInput controller={title} size={QelTextInputSize.small} label={s.Title_Title} />
        <div className={styles.gap20} />
        <QelTitleDialog text={s.Title_QuotedTopic} style={SECTION_TITLE} />
        <div className={styles.gap10} />
        <EggTalkCard talk={talk} />
        <div className={styles.gap20} />
        <QelTitleDialog text={s.Title_With} style={SECTION_TITLE} />
        <div className={styles.gap10} />
        {eggs.length > 0 && (
          <div className={styles.chips} data-collect-eggs="">
            {eggs.map((egg) => (
              <span key={egg.id} className={styles.chip} data-collect-egg={egg.id}>
                <QelChipButton
                  text={`@${egg.name}`}
                  selected={selectedEggIds.includes(egg.id)}
                  onPress={() => _toggleMentionEgg(egg.id)}
                />
              </span>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Opens the sheet; completes with the id of the log made of the talk (or of the one that already holds
 * it, when the user goes there), and with none after 15 s without it or when the user closes the sheet.
 */
EggLogCreateFromTalkPage.show = (talk: ApiEggTalkTypeEggTalk): Promise<EggLogCreateResult | undefined> =>
  QelModalBottomSheet.showDialog<EggLogCreateResult>((sheet) => <EggLogCreateFromTalkPage talk={talk} sheet={sheet} />);
