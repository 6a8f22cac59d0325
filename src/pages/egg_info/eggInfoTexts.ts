import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import type { S } from '../../generated/s';
import { eggCreationTime } from '../../services/egg/currentEggNotifier';
import { eggDayCount, partnerAliasOf } from '../../widgets/eggDisplayState';

/** The partner line cut around the alias, which is drawn bold with the edit icon after it. */
export interface PartnerLine {
  readonly before: string;
  /** None when the alias is not found in the text: the line is plain and the icon follows it. */
  readonly alias: string | null;
  readonly after: string;
}

/**
 * "Day N of raising this egg with <alias>", cut at the alias's first place (an empty alias is found at
 * the start). Without a readable creation time the line is the alias alone.
 */
export function partnerLine(s: S, egg: ApiEggTypeEgg): PartnerLine {
  const alias = partnerAliasOf(egg);
  const day = eggDayCount(egg);
  if (day === null) return { before: '', alias, after: '' };
  const text = s.Page_EggDisplay_SubtitleWithPartner(day, alias);
  const at = text.indexOf(alias);
  if (at < 0) return { before: text, alias: null, after: '' };
  return { before: text.slice(0, at), alias, after: text.slice(at + alias.length) };
}

/** "Birth date: yyyy/MM/dd" in local time; none without a readable creation time. */
export function birthDateText(s: S, egg: ApiEggTypeEgg): string | null {
  const created = eggCreationTime(egg);
  if (created === null) return null;
  const date = new Date(created);
  const two = (n: number) => String(n).padStart(2, '0');
  return s.Page_EggInfo_BirthDate(`${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())}`);
}
