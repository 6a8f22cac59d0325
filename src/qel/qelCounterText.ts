/** The counter of a text input: "n/max", or "label n/max"; n counts UTF-16 units. */
export function qelCounterText(text: string, maxLength: number, label?: string): { text: string; over: boolean } {
  const count = text.length;
  const figures = `${count}/${maxLength}`;
  return { text: label === undefined ? figures : `${label} ${figures}`, over: count > maxLength };
}
