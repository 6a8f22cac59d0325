import { useState } from 'react';
import { EggLogCreateCommentDialog } from '../../views/egg_log/EggLogCreateCommentDialog';
import { emojiPlaceholderForTokenNumber } from '../../views/emoji/emojiLogic';
import { AnnotatedCommentableText } from '../../widgets/AnnotatedCommentableText';
import type { TextComment } from '../../widgets/textComment';

/** A seeded log of the demo users ("The day Mochi arrived"). */
const EGG_LOG_ID = '205';

const TEXT = `Mochi hatched on a quiet ${emojiPlaceholderForTokenNumber(3)} morning. We argued about names for an hour and Mochi won.`;

const rangeOf = (id: string, phrase: string, content: string): TextComment => ({
  id,
  start: TEXT.indexOf(phrase),
  length: phrase.length,
  content,
});

const COMMENTS: readonly TextComment[] = [
  rangeOf('hatched', 'hatched', `Best day ${emojiPlaceholderForTokenNumber(5)}`),
  rangeOf('names', 'argued about names', 'I still think <b>Pudding</b> was better.'),
];

interface CommentCall {
  readonly start: number;
  readonly length: number;
  readonly selectedText: string;
}

/**
 * A test-only page: a text with an emoji and two range comments, the list of its "Comment" calls, and the
 * comment sheet for a seeded log with the last range. Built only with VITE_KIT_DEMO=1.
 */
export function CommentableTextDemoPage() {
  const [calls, setCalls] = useState<readonly CommentCall[]>([]);
  const [result, setResult] = useState('');
  const last = calls.at(-1);
  const openSheet = async () => {
    const posted = await EggLogCreateCommentDialog.showDialog(EGG_LOG_ID, last?.length ?? 5, last?.start ?? 0);
    setResult(String(posted));
  };
  return (
    <main data-page="commentable-text-demo" style={{ padding: '120px 24px 24px' }}>
      <h1>Commentable text</h1>
      <AnnotatedCommentableText
        text={TEXT}
        comments={COMMENTS}
        style={{ fontSize: 18, lineHeight: 1.6 }}
        onComment={(start, length, selectedText) => setCalls((list) => [...list, { start, length, selectedText }])}
      />
      <ol data-comment-calls="">
        {calls.map((call, index) => (
          <li key={index} data-start={call.start} data-length={call.length}>
            {call.selectedText}
          </li>
        ))}
      </ol>
      <button type="button" data-open-comment-sheet="" onClick={() => void openSheet()}>
        comment sheet
      </button>
      <output data-sheet-result="">{result}</output>
    </main>
  );
}
