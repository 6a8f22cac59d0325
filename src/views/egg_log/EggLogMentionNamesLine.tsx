import type { S } from '../../generated/s';
import { useS } from '../../app/sContext';

/** "With A, B and C": the last name apart, the others joined by ", "; the empty text for no names. */
export function formatMentionEggNames(s: S, names: readonly string[]): string {
  if (names.length === 0) return '';
  return s.Text_With_Mention_Names(names.length, names[names.length - 1], names.slice(0, -1).join(', '));
}

/** The line naming the eggs an egg log mentions; the caller styles it. */
export function EggLogMentionNamesLine({
  names,
  className,
}: {
  readonly names: readonly string[];
  readonly className?: string;
}) {
  const s = useS();
  return (
    <span className={className} data-mention-names="">
      {formatMentionEggNames(s, names)}
    </span>
  );
}
