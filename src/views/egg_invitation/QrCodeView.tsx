/*
 * Turns a text into a QR code image: an effect loads the encoder on demand, draws, and keeps the
 * result as a data URL in state.
 */
import { useEffect, useState } from 'react';

/** The text drawn as a QR code, `size` px square (blank until drawn). */
export function QrCodeView({ text, size }: { readonly text: string; readonly size: number }) {
  const [source, setSource] = useState<string | null>(null);
  useEffect(() => {
    // Cleared on cleanup, so a slow drawing of an earlier text can't replace a newer one.
    let open = true;
    // The image is made four times as wide as shown, rounded up: size 33.6 gives 135 px.
    void import('qrcode')
      .then((qrcode) => qrcode.toDataURL(text, { margin: 0, width: Math.ceil(size * 4), errorCorrectionLevel: 'M' }))
      .then((url) => {
        if (open) setSource(url);
      })
      .catch(() => {});
    return () => {
      open = false;
    };
  }, [text, size]);
  return (
    <span style={{ display: 'block', width: size, height: size }} data-qr={text}>
      {source && <img src={source} alt="" aria-hidden="true" width={size} height={size} draggable={false} />}
    </span>
  );
}
