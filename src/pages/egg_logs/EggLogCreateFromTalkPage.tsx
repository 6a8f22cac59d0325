import { useEffect, useRef, useState } from 'react';
import { ApiEggQueryFindAllByCurrentUser } from '../../api/egg/apiEggQueryFindAllByCurrentUser';
import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import type { ApiEggTalkTypeEggTalk } from '../../api/egg_talk/apiEggTalkTypeEggTalk';
import { useS } from '../../app/sContext';
import { QelModalBottomSheet, type SheetContext } from '../../qel/QelModalBottomSheet';
import { QelTextInput, QelTextInputSize } from '../../qel/QelTextInput';
import { TextEditingController } from '../../qel/textEditingController';
import {
  EggLogEditorEggChips,
  EggLogEditorFrame,
  EggLogEditorSectionTitle,
} from '../../views/egg_log/EggLogEditorFrame';
import { EggTalkCard } from '../../views/egg_talk/EggTalkCard';
import { _save, EggLogCreateResult, type EggLogCreateFromTalkSheet } from './eggLogCreateFromTalk';
import styles from './EggLogCreateFromTalkPage.module.css';

export { EggLogCreateResult } from './eggLogCreateFromTalk';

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
  const [title] = useState(() => new TextEditingController(''));
  const [saving, setSaving] = useState(false);
  const [eggs, setEggs] = useState<readonly ApiEggTypeEgg[]>([]);
  const [selectedEggIds, setSelectedEggIds] = useState<readonly string[]>([]);
  const [, setVersion] = useState(0);
  const open = useRef(true);
  const selected = useRef(selectedEggIds);
  selected.current = selectedEggIds;

  useEffect(() => {
    open.current = true;
    const stop = title.addListener(() => setVersion((version) => version + 1));
    // _loadEggs
    void ApiEggQueryFindAllByCurrentUser.query().then((loaded) => {
      if (open.current) setEggs(loaded);
    });
    return () => {
      open.current = false;
      stop();
    };
  }, [title]);

  const saveSheet: EggLogCreateFromTalkSheet = {
    talkId: talk.id,
    title: () => title.text,
    selectedEggIds: () => selected.current,
    isOpen: () => open.current,
    setSaving: (next) => {
      if (open.current) setSaving(next);
    },
    close: (result) => sheet.close(result),
  };

  const _toggleMentionEgg = (id: string) =>
    setSelectedEggIds((ids) => (ids.includes(id) ? ids.filter((egg) => egg !== id) : [...ids, id]));

  return (
    <EggLogEditorFrame
      title={s.Title_CollectAsNewElog}
      onClose={() => sheet.close()}
      actionText={s.Title_Publish}
      actionEnabled={_canSubmit(saving, selectedEggIds.length)}
      onAction={() => void _save(saveSheet)}
      hooks={{ 'data-page': 'egg-log-create-from-talk' }}
      closeHook="data-collect-close"
      actionHook="data-collect-publish"
    >
      <EggLogEditorSectionTitle text={s.Title_Title} />
      <div className={styles.gap10} />
      <QelTextInput controller={title} size={QelTextInputSize.small} label={s.Title_Title} />
      <div className={styles.gap20} />
      <EggLogEditorSectionTitle text={s.Title_QuotedTopic} />
      <div className={styles.gap10} />
      <EggTalkCard talk={talk} />
      <div className={styles.gap20} />
      <EggLogEditorSectionTitle text={s.Title_With} />
      <div className={styles.gap10} />
      <EggLogEditorEggChips eggs={eggs} selectedEggIds={selectedEggIds} onToggle={_toggleMentionEgg} hook="collect" />
    </EggLogEditorFrame>
  );
}

/**
 * Opens the sheet; completes with the id of the log made of the talk (or of the one that already holds
 * it, when the user goes there), and with none after 15 s without it or when the user closes the sheet.
 */
EggLogCreateFromTalkPage.show = (talk: ApiEggTalkTypeEggTalk): Promise<EggLogCreateResult | undefined> =>
  QelModalBottomSheet.showDialog<EggLogCreateResult>((sheet) => <EggLogCreateFromTalkPage talk={talk} sheet={sheet} />);
