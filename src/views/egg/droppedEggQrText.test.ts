/*
 * Pins which address the QR text comes from: the download address first, then the invite base, and
 * a fixed invite address when neither is given.
 */
import { describe, expect, it } from 'vitest';
import { droppedEggQrText } from './EggDroppedShareCard';

describe("the dropped-egg card's QR code", () => {
  it.each([
    ['https://dl.example.test/app', 'http://127.0.0.1:9000/invite', 'https://dl.example.test/app'],
    ['', 'http://127.0.0.1:9000/invite', 'http://127.0.0.1:9000/invite'],
    ['', '', 'https://qel.example.com/invite'],
  ])('with download address %j and invite base %j holds %s', (download, base, text) => {
    expect(droppedEggQrText(download, base)).toBe(text);
  });
});
