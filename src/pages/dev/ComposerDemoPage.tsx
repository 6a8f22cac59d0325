/*
 * Runs the composer input in a bottom sheet against state that the page owns. The page creates one
 * text controller and one media list and hands both to each sheet it opens, so text and media
 * outlast a closed sheet and are shared by the two variants. Edits flow back through the
 * controller's listener and the list's subscription, which re-render the page's output. Keyboard
 * height arrives separately, from a window event into the memory keyboard.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useS } from '../../app/sContext';
import type { MediaFile } from '../../models/mediaFile';
import { createEmitter } from '../../platform/emitter';
import { MemoryKeyboard, setKeyboardInsetSource } from '../../platform/keyboard';
import { QelModalBottomSheet, type SheetHeightSetter } from '../../qel/QelModalBottomSheet';
import { QelTextInputSize } from '../../qel/QelTextInput';
import { ContentInputWithEmoji } from '../../views/composer/ContentInputWithEmoji';
import { EmojiTokenEditingController } from '../../views/emoji/emojiTokenEditingController';

/**
 * Used both as the sheet's initial height and as the input's base height, so the two start out
 * equal.
 */
const BASE_HEIGHT = 360;
const DEFAULT_DICE_DELAY_MS = 1500;
const SUGGESTION = 'A day in the park with our egg';

/** The composer's media list, shared by the page and the sheet it opens. */
class MediaList {
  private files: readonly MediaFile[] = [];
  private readonly changes = createEmitter();
  /**
   * The methods are arrow fields so that they can be passed around without losing `this` and keep
   * one identity; useSyncExternalStore subscribes again whenever it gets a new subscribe function.
   */
  readonly get = () => this.files;
  readonly subscribe = (listener: () => void) => this.changes.on(listener);
  readonly set = (files: readonly MediaFile[]) => {
    // The array is replaced, not mutated, because the store hook detects a change by comparing
    // references. It has to be stored before the emit, since listeners read it back through get.
    this.files = files;
    this.changes.emit();
  };
}

function useMediaFiles(list: MediaList): readonly MediaFile[] {
  return useSyncExternalStore(list.subscribe, list.get, list.get);
}

function ComposerSheet({
  controller,
  media,
  setHeight,
  withStrip,
  diceDelay,
}: {
  controller: EmojiTokenEditingController;
  media: MediaList;
  setHeight: SheetHeightSetter;
  withStrip: boolean;
  diceDelay: number;
}) {
  const s = useS();
  const focusNode = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const files = useMediaFiles(media);
  const [generating, setGenerating] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, not just by the initial value: React's Strict Mode runs the cleanup
    // and then the effect once more, which would otherwise leave the ref at false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const suggest = useCallback(async () => {
    setGenerating(true);
    await new Promise((resolve) => setTimeout(resolve, diceDelay));
    // The timer isn't cancelled on close. As the controller belongs to the page, a late answer
    // would overwrite the page's text after the sheet has gone.
    if (!shown.current) return;
    controller.text = SUGGESTION;
    setGenerating(false);
  }, [controller, diceDelay]);
  return (
    <ContentInputWithEmoji
      controller={controller}
      focusNode={focusNode}
      baseHeight={BASE_HEIGHT}
      onHeightChanged={setHeight}
      size={QelTextInputSize.large}
      maxLength={200}
      hintText={withStrip ? s.Title_Content : s.Title_Comment}
      counterLabel={withStrip ? s.Text_AllFriendsVisible : undefined}
      showMediaPicker={withStrip}
      mediaFiles={withStrip ? files : undefined}
      onMediaChanged={withStrip ? media.set : undefined}
      mediaTileSize={48}
      maxMediaFiles={6}
      onAiSuggestion={withStrip ? suggest : undefined}
      aiEnabled={withStrip}
      aiGenerating={generating}
      aiLoading={generating}
    />
  );
}

function MediaRecord({ record }: { record: MediaFile }) {
  // The two yes/no attributes are written as strings so that the negative case is present too,
  // while an undefined update timestamp leaves its attribute out.
  return (
    <li
      data-composer-record=""
      data-type={record.type}
      data-mime={record.mimeType}
      data-name={record.fileName}
      data-has-cover={record.thumbnailFile ? 'true' : 'false'}
      data-cover-updated={record.thumbnailUpdateTimestamp}
      data-live-video={record.liveVideoFile ? 'true' : 'false'}
    >
      {record.type} {record.fileName}
    </li>
  );
}

/**
 * A test-only page: the composer input in a bottom sheet of base height 360, with the media strip and
 * the suggestion dice (answering after `?diceDelay=ms`), or plain; it lists the text and the media
 * records. A memory keyboard set by the "kit:keyboard" window event stands in for the on-screen one.
 * Built only with VITE_KIT_DEMO=1.
 */
export function ComposerDemoPage() {
  const s = useS();
  // The initializer functions run once per mounted page, which keeps the same three objects across
  // renders and lets the effects below depend on them.
  const [keyboard] = useState(() => new MemoryKeyboard());
  const [controller] = useState(() => new EmojiTokenEditingController());
  const [media] = useState(() => new MediaList());
  const [text, setText] = useState('');
  const files = useMediaFiles(media);
  const diceDelay = Number(new URLSearchParams(window.location.search).get('diceDelay') ?? DEFAULT_DICE_DELAY_MS);

  // The arrow hands the call's return value to React as the effect's cleanup; braces around the
  // body would drop it. The listener effect below works the same way.
  useEffect(() => setKeyboardInsetSource(keyboard), [keyboard]);
  useEffect(() => controller.addListener(() => setText(controller.text)), [controller]);
  useEffect(() => {
    // A detail that is missing or not a number becomes 0: Number('abc') is NaN, and NaN || 0 is 0.
    const setKeyboard = (event: Event) => keyboard.set(Number((event as CustomEvent<number>).detail) || 0);
    window.addEventListener('kit:keyboard', setKeyboard);
    return () => window.removeEventListener('kit:keyboard', setKeyboard);
  }, [keyboard]);

  const open = (withStrip: boolean) =>
    void QelModalBottomSheet.showDialog(
      (_sheet, setHeight) => (
        <ComposerSheet
          controller={controller}
          media={media}
          setHeight={setHeight}
          withStrip={withStrip}
          diceDelay={diceDelay}
        />
      ),
      { initialHeight: BASE_HEIGHT, label: withStrip ? s.Title_Post : s.Title_Comment },
    );

  return (
    <main data-page="composer-demo">
      <h1>Composer</h1>
      <button type="button" data-composer-open="" onClick={() => open(true)}>
        composer
      </button>
      <button type="button" data-composer-open-plain="" onClick={() => open(false)}>
        plain input
      </button>
      <output data-composer-text="">{text}</output>
      <ul data-composer-records="">
        {files.map((record, i) => (
          <MediaRecord key={`${i}-${record.file.path}`} record={record} />
        ))}
      </ul>
    </main>
  );
}
