/** Draws an element of the page as a PNG image at `pixelRatio` device pixels per CSS pixel; null when it has no size. */
export async function captureElementPng(element: HTMLElement, pixelRatio: number): Promise<Blob | null> {
  if (element.offsetWidth === 0 || element.offsetHeight === 0) return null;
  const { toBlob } = await import('html-to-image');
  return toBlob(element, { pixelRatio, cacheBust: false });
}
