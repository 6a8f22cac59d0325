/*
 * Lays out the kit's components in labelled sections and shows what they report in output
 * elements. Dialogs and sheets go through `answer`, which turns their promise into visible text.
 * Text fields keep their content in controllers that live as long as the page, while a listener
 * copies the emoji field's text into state for display. A keyboard held in memory is installed as
 * the inset source on mount, so its height can be set from an input here or by a window event.
 */
import { useEffect, useState } from 'react';
import { useNavigate } from '../../router';
import { useS } from '../../app/sContext';
import { RoutePaths } from '../../config/routePaths';
import { MemoryKeyboard, setKeyboardInsetSource } from '../../platform/keyboard';
import { QelAlertDialog } from '../../qel/QelAlertDialog';
import { QelDialog } from '../../qel/QelDialog';
import { QelModalBottomSheet } from '../../qel/QelModalBottomSheet';
import { QelTitleDialog } from '../../qel/QelTitleDialog';
import { QelButton } from '../../qel/QelButton';
import { QelChipButton } from '../../qel/QelChipButton';
import { QelTextInput } from '../../qel/QelTextInput';
import { QelListTile } from '../../qel/QelListTile';
import { QelMenuItem } from '../../qel/QelMenuItem';
import { QelFormRequiredLabel } from '../../qel/QelFormRequiredLabel';
import { QelNotification } from '../../qel/QelNotification';
import { QelOverlay } from '../../qel/overlay/qelOverlay';
import { TextEditingController } from '../../qel/textEditingController';
import { ToastHelper } from '../../utils/toastHelper';
import { EmojiTokenEditingController } from '../../views/emoji/emojiTokenEditingController';
import { EmojiPicker } from '../../views/emoji/EmojiPicker';
import { EmojiText } from '../../views/emoji/EmojiText';
import { AppIcon } from '../../views/shared/AppIcon';
import { LogoView } from '../../views/shared/LogoView';
import { EmptyView } from '../../views/shared/EmptyView';
import { SearchTextField } from '../../views/shared/SearchTextField';
import { EggCircleButton } from '../../views/shared/EggCircleButton';
import { IconButtonDelete } from '../../views/shared/IconButtonDelete';
import { AiSuggestionDiceButton } from '../../views/shared/AiSuggestionDiceButton';
import { CustomPaintCanvas } from '../../views/shared/CustomPaintCanvas';
import { DotPatternPainter } from '../../views/shared/dotPatternPainter';
import { RightBottomBackgroundView } from '../../views/shared/RightBottomBackgroundView';
import styles from './KitDemoPage.module.css';

/**
 * Created at module level, so the canvas receives the same painter on each render.
 */
const dots = new DotPatternPainter({
  color: '#2e2d29',
  dotRadius: 1.5,
  spacing: 15,
  maxOpacity: 0.4,
  verticalOffset: 0,
});

/**
 * Turns a dialog's result into text and keeps a close without a value apart from a negative
 * answer: undefined gives 'none', false gives 'false' and null gives 'null'.
 */
function show(result: unknown): string {
  return result === undefined ? 'none' : String(result);
}

/** A test-only page that shows every part of the component kit; built only with VITE_KIT_DEMO=1. */
export function KitDemoPage() {
  const s = useS();
  const navigate = useNavigate();
  // The initializer function runs on the first render only, so the effects, the input and the
  // event handler below share one keyboard for the life of the page.
  const [keyboard] = useState(() => new MemoryKeyboard());
  // Empty before the first dialog, 'pending' while one is open, then the text of its result.
  const [result, setResult] = useState('');
  // Kept as text, not as a number, so that an empty field can mean "pass no height" and stay
  // distinct from 0.
  const [initialHeight, setInitialHeight] = useState('');
  // Controllers hold their text outside React state, so typing does not by itself re-render this
  // page. They must be created once; a new one on each render would start without the text typed
  // so far.
  const [plain] = useState(() => new TextEditingController());
  const [short] = useState(() => new TextEditingController());
  // Shared by the text field and the emoji picker: the picker inserts its token into this
  // controller, and so into the same text the user types.
  const [emoji] = useState(() => new EmojiTokenEditingController());
  // A copy of the emoji controller's text. Without it `EmojiText` would not follow the typing,
  // since a change in the controller alone does not render the page.
  const [emojiText, setEmojiText] = useState('');
  const [chip, setChip] = useState(false);
  const [diceLoading, setDiceLoading] = useState(false);
  // Counts the taps that reach the handler, so a tap that gets through while the button is loading
  // shows up as an extra count.
  const [diceTaps, setDiceTaps] = useState(0);
  const [search, setSearch] = useState('');

  // The arrow function returns the call's result, which React then runs as the cleanup; adding
  // braces without a `return` would leave the keyboard installed after unmount.
  useEffect(() => setKeyboardInsetSource(keyboard), [keyboard]);
  // Uses the same form: the value returned by `addListener` is the cleanup. The listener reads
  // `emoji.text` when it is called, so it copies the current text.
  useEffect(() => emoji.addListener(() => setEmojiText(emoji.text)), [emoji]);
  useEffect(() => {
    // Test hooks for what the page cannot reach while an overlay covers it.
    const removeAll = () => QelOverlay.removeAll();
    // The height travels in the event's `detail`. A detail of 300 or '300' sets 300, while a
    // missing or non-numeric one falls back to 0, a closed keyboard.
    const setKeyboard = (event: Event) => keyboard.set(Number((event as CustomEvent<number>).detail) || 0);
    window.addEventListener('kit:remove-all', removeAll);
    window.addEventListener('kit:keyboard', setKeyboard);
    // Removal needs the very function objects that were added, which is why both handlers are held
    // in constants; leftover listeners would go on acting on overlays after the page is gone.
    return () => {
      window.removeEventListener('kit:remove-all', removeAll);
      window.removeEventListener('kit:keyboard', setKeyboard);
    };
  }, [keyboard]);

  // Takes a promise that is already running, so the dialog is opened by the caller's argument
  // before 'pending' is written. A confirm dialog that resolves to true, for example, moves the
  // output from 'pending' to 'true'. If two are open at once, the one that settles last decides
  // the text.
  const answer = (pending: Promise<unknown>) => {
    setResult('pending');
    void pending.then((value) => setResult(show(value)));
  };

  // Opens a sheet whose buttons resize it from inside: `setHeight(500)` fixes a height and
  // `setHeight(null)` gives it up again. `sheet.close('closed')` settles the promise, and the
  // output then reads 'closed'. The height typed on the page is converted at the moment of
  // opening, '300' becoming `{ initialHeight: 300 }`, so editing the field later does not affect a
  // sheet that is already open. The welcome button navigates without closing the sheet itself.
  const openSheet = () =>
    answer(
      QelModalBottomSheet.showDialog<string>(
        (sheet, setHeight) => (
          <div className={styles.sheetBody}>
            <QelTitleDialog text={s.Title_Edit} />
            <QelButton text="set 500" size="small" onPress={() => setHeight(500)} />
            <QelButton text="reset height" size="small" onPress={() => setHeight(null)} />
            <QelButton text="close sheet" size="small" onPress={() => sheet.close('closed')} />
            <QelButton text="push welcome" size="small" onPress={() => void navigate(RoutePaths.welcome)} />
          </div>
        ),
        initialHeight === '' ? undefined : { initialHeight: Number(initialHeight) },
      ),
    );

  return (
    <main className={styles.page} data-page="kit">
      <h1 className={styles.heading}>Kit</h1>

      <section className={styles.row} aria-label="toasts">
        <QelButton text="toast text" size="small" onPress={() => ToastHelper.showText(s.Text_Success)} />
        <QelButton text="toast long" size="small" onPress={() => ToastHelper.showText('one\ntwo\nthree\nfour\nfive')} />
        <QelButton text="toast success" size="small" onPress={() => ToastHelper.showSuccess(s.Text_Success)} />
        <QelButton text="toast error" size="small" onPress={() => ToastHelper.showError(s.Text_Failed)} />
        <QelButton text="go welcome" size="small" onPress={() => void navigate(RoutePaths.welcome)} />
        <QelButton
          text="banner"
          size="small"
          onPress={() => QelNotification.show(s.Text_Success, 'success', { title: s.Title_Nice })}
        />
        <QelButton
          text="loading"
          size="small"
          onPress={() => {
            // The loading overlay goes up first, so the toast is shown while it is present. This
            // handler does not take the overlay down; the 'kit:remove-all' event can, even when
            // the page beneath cannot be clicked.
            QelOverlay.showLoading();
            ToastHelper.showText(s.Text_Sending);
          }}
        />
      </section>

      <section className={styles.row} aria-label="dialogs">
        <QelButton
          text="showOk"
          size="small"
          onPress={() => answer(QelAlertDialog.showOk(s.Text_AreYouSure, s.Title_PleaseConfirm))}
        />
        <QelButton
          text="showConfirm"
          size="small"
          onPress={() => answer(QelAlertDialog.showConfirm(s.Text_AreYouSure, s.Title_PleaseConfirm))}
        />
        <QelButton
          text="showDelete"
          size="small"
          onPress={() => answer(QelAlertDialog.showDelete(s.Text_Confirmation, s.Title_Confirmation))}
        />
        <QelButton
          text="showDeleteConfirm"
          size="small"
          onPress={() => answer(QelAlertDialog.showDeleteConfirm(s.Text_Confirmation, s.Title_Confirmation))}
        />
        <QelButton text="showGoToElog" size="small" onPress={() => answer(QelAlertDialog.showGoToElog())} />
        <QelButton
          text="qel dialog"
          size="small"
          onPress={() =>
            answer(
              QelDialog.show<string>((close) => (
                <div className={styles.dialogChild} data-testid="dialog-child">
                  <QelTitleDialog text={s.Title_Edit} />
                  <QelButton text="finish" size="small" onPress={() => close('finished')} />
                </div>
              )),
            )
          }
        />
        <output data-testid="result">{result}</output>
      </section>

      <section className={styles.row} aria-label="sheets">
        <label>
          initial height{' '}
          <input
            data-testid="initial-height"
            value={initialHeight}
            onChange={(e) => setInitialHeight(e.target.value)}
          />
        </label>
        <label>
          keyboard{' '}
          <input data-testid="keyboard" defaultValue="0" onChange={(e) => keyboard.set(Number(e.target.value) || 0)} />
        </label>
        <QelButton text="open sheet" size="small" onPress={openSheet} />
        <QelButton
          text="plain sheet"
          size="small"
          onPress={() =>
            answer(
              QelModalBottomSheet.show<string>((sheet) => (
                <div className={styles.sheetBody}>
                  <QelTitleDialog text={s.Title_More} />
                  <QelListTile title={s.Title_Share} onTap={() => sheet.close('share')} />
                </div>
              )),
            )
          }
        />
      </section>

      <section className={styles.column} aria-label="inputs">
        <QelTextInput
          controller={plain}
          size="medium"
          maxLength={1500}
          showCounter
          counterLabel={s.Text_Optional}
          hintText={s.Title_Content}
        />
        <QelTextInput controller={short} maxLength={5} showCounter hintText={s.Title_Nickname} />
        <QelTextInput controller={emoji} size="large" maxLength={100} showCounter hintText={s.Title_Comment} />
        <EmojiPicker height={240} onEmojiSelected={(token) => EmojiPicker.insertText(emoji, token)} />
        <div data-testid="emoji-display">
          <EmojiText text={emojiText} style={{ fontSize: 20 }} />
        </div>
        <SearchTextField hintText={s.Text_Search_By_Keywords} autofocus={false} onChanged={setSearch} />
        <output data-testid="search">{search}</output>
      </section>

      <section className={styles.row} aria-label="buttons">
        <QelButton text={s.Title_Next} size="large" onPress={() => {}} />
        <QelButton text={s.Title_Apply} size="custom" width={139} customHeight={38} onPress={() => {}} />
        <QelButton text={s.Title_Locked} size="small" enabled={false} onPress={() => {}} />
        <QelButton
          text={s.Title_Post}
          fullWidth
          onPress={() => {}}
          icon={<AppIcon iconPath="assets/svgs/egg.svg" size={18} color="#ffffff" tint />}
        />
        <QelChipButton text={s.Text_Friend} selected={chip} onPress={() => setChip(!chip)} />
        <EggCircleButton
          iconPath="assets/svgs/icon-search.svg"
          label={s.Title_Search_By_Nubbo}
          onTap={() => {}}
          showRedDot
        />
        <EggCircleButton iconPath="assets/svgs/icon-search.svg" label={s.Title_Search_By_Nubbo} />
        <IconButtonDelete onPressed={() => {}} />
        <AiSuggestionDiceButton
          enabled
          loading={diceLoading}
          label={s.Text_AiThinking('')}
          onTap={async () => {
            // Counted before the wait and with a functional update, so taps that overlap are added
            // up rather than overwritten.
            setDiceTaps((n) => n + 1);
            setDiceLoading(true);
            // Holds the loading state for one second, long enough to observe it and to try a
            // second tap.
            await new Promise((resolve) => setTimeout(resolve, 1000));
            setDiceLoading(false);
          }}
        />
        <output data-testid="dice-taps">{diceTaps}</output>
      </section>

      <section className={styles.column} aria-label="tiles">
        <QelListTile
          leading={<AppIcon iconPath="assets/svgs/egg.svg" size={24} tint />}
          title={s.Title_Language}
          trailingText={s.Text_Advanced}
          onTap={() => {}}
        />
        <QelListTile title={s.Title_About} onTap={() => {}} selected />
        <QelMenuItem
          title={s.Title_Settings}
          subtitle={s.Text_Advanced}
          trailing={<AppIcon iconPath="assets/svgs/egg.svg" size={20} />}
          onTap={() => {}}
        />
        <QelFormRequiredLabel text={s.Title_Title} />
        <div className={styles.empty}>
          <EmptyView message={s.Common_InfiniteScrollPagination_NoItemsFound_Message} />
        </div>
        <div className={styles.dots}>
          <CustomPaintCanvas painter={dots} />
        </div>
        <LogoView size={64} />
        <RightBottomBackgroundView width={160} />
      </section>
    </main>
  );
}
