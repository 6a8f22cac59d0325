import type { ApiEggTalkTypeEggTalk } from '../../api/egg_talk/apiEggTalkTypeEggTalk';
import { QelModalBottomSheet } from '../../qel/QelModalBottomSheet';
import { EGG_TALK_COMPOSER_HEIGHT } from './eggTalkComposerRules';

export const EggTalkNewDialogWithMedia = {
  /**
   * Opens the talk sheet, or with `editingTalk` the sheet that edits that talk's text; completes with
   * true once a new talk is queued for upload or the edit is saved, with nothing when closed otherwise.
   * The sheet and its media tools load on first use.
   */
  async showDialog(options: { readonly editingTalk?: ApiEggTalkTypeEggTalk } = {}): Promise<boolean | undefined> {
    const { EggTalkNewSheet } = await import('./EggTalkNewSheet');
    return QelModalBottomSheet.showDialog<boolean>(
      ({ close }, setHeight) => (
        <EggTalkNewSheet
          initialHeight={EGG_TALK_COMPOSER_HEIGHT}
          setHeight={setHeight}
          editingTalk={options.editingTalk ?? null}
          close={close}
        />
      ),
      { initialHeight: EGG_TALK_COMPOSER_HEIGHT },
    );
  },
};
