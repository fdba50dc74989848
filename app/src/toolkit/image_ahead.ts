// An image the page is about to show, asked for now: by the time its element is drawn
// the browser has it, so it appears whole instead of filling in afterwards.

/** Starts loading `src` into the browser's image cache; nothing for an empty address. */
export function loadImageAhead(src: string): void {
  if (src === '') return;
  const image = new Image();
  image.decoding = 'async';
  image.src = src;
}
