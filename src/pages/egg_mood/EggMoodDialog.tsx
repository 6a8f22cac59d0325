/*
 * Shows an egg's mood, level progress and tasks in a bottom sheet. The sheet draws at once from
 * the record its opener hands in, then queries the current user's eggs and swaps in the one with
 * the same id. Mood, progress and task list all read that single state value, so they move to the
 * fresh record together.
 */
import { useEffect, useState } from 'react';
import { ApiEggQueryFindAllByCurrentUser } from '../../api/egg/apiEggQueryFindAllByCurrentUser';
import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { useS } from '../../app/sContext';
import { QelModalBottomSheet } from '../../qel/QelModalBottomSheet';
import { EggInfoLevelProgress } from '../../views/egg_mood/EggInfoLevelProgress';
import { EggTasksList } from '../../views/egg_mood/EggTasksList';
import { AppIcon } from '../../views/shared/AppIcon';
import { SheetTitleBar } from '../../views/shared/SheetTitleBar';
import styles from './EggMoodDialog.module.css';

/** The mood of today, the level progress and the weekly tasks of the egg; its record is refreshed once on opening. */
function EggMoodSheet({ egg: given, close }: { readonly egg: ApiEggTypeEgg; readonly close: () => void }) {
  const s = useS();
  // The given record only seeds the state; after the first render, setEgg is the one way the shown
  // egg changes.
  const [egg, setEgg] = useState(given);

  useEffect(() => {
    // The cleanup clears this flag, so an answer that arrives after the sheet has closed, or for
    // an earlier id, sets no state.
    let live = true;
    ApiEggQueryFindAllByCurrentUser.query().then(
      (eggs) => {
        const fresh = eggs.find((e) => e.id === given.id);
        // A list without this id, like a failed query, leaves the given record on screen.
        if (live && fresh) setEgg(fresh);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [given.id]);

  const happy = egg.isMoodHappy;
  return (
    <div className={styles.sheet} data-page="egg-mood">
      <SheetTitleBar title={s.Title_Mood} onClose={close} />
      <div className={styles.mood} data-mood={happy ? 'happy' : 'lonely'}>
        <AppIcon
          iconPath={happy ? 'assets/svgs/home/egg_mood_happy.svg' : 'assets/svgs/home/egg_mood_lonely.svg'}
          size={88}
        />
        <div className={styles.word}>{happy ? s.Title_Mood_HAPPLY : s.Title_Mood_LONELY}</div>
        <div className={styles.caption}>{s.Title_Mood_Of_Today}</div>
      </div>
      <EggInfoLevelProgress egg={egg} />
      <div className={styles.tasks}>
        <EggTasksList eggId={egg.id} onClose={close} />
      </div>
    </div>
  );
}

export const EggMoodDialog = {
  /** Opens the mood sheet for the egg; completes when it closes. */
  async showDialog(egg: ApiEggTypeEgg): Promise<void> {
    await QelModalBottomSheet.showDialog<void>((sheet) => <EggMoodSheet egg={egg} close={() => sheet.close()} />, {
      single: 'eggMood',
    });
  },
};
