import type { InlineSpan } from '../../qel/inlineSpan';
import { TextEditingController } from '../../qel/textEditingController';
import { emojiBuildPlaceholderSpansForDisplay } from './emojiLogic';
import { EMOJI_SPACER_FAMILY, installEmojiSpacerFont } from './emojiSpacerFont';

/**
 * The controller of text entry with custom emoji. The text holds each emoji as its one private-use
 * character; the field draws the pictures over those characters, and the input method's composing range
 * is not marked by it.
 */
export class EmojiTokenEditingController extends TextEditingController {
  constructor(text = '') {
    super(text);
    void installEmojiSpacerFont();
  }

  override buildTextSpan(fontSize: number): readonly InlineSpan[] {
    return emojiBuildPlaceholderSpansForDisplay(this.text, { fontSize });
  }

  override get fieldFontFamily(): string {
    return EMOJI_SPACER_FAMILY;
  }
}
