import { expect, it } from 'vitest';
import { cutTextForLink } from './expandable_text_layout';

// Every character 10 wide, so a line of 100 holds ten.
const measure = (text: string): number => text.length * 10;

it.each([
  // Three lines' worth, cut at two: the bottom line runs on to the ellipsis, and the
  // text stops one character before the point a link-width from the right edge.
  ['aaaa bbbb cccc dddd eeee', 100, 30, 'aaaa bbbb cccc d'],
  ['aaaa bbbb cccc dddd eeee', 100, 45, 'aaaa bbbb cccc '],
  // Exactly two lines: the point lies past the end of the short bottom line.
  ['aaaa bbbb cccc', 100, 30, 'aaaa bbbb ccc'],
  // A short text is cut by about the width of the link.
  ['hello world', 200, 30, 'hello w'],
  ['hi', 200, 130, ''],
  ['', 200, 30, ''],
  // A word longer than the line breaks inside it.
  ['abcdefghijklmnopqrstuvwxyz', 100, 30, 'abcdefghijklmnop'],
  // A hard line break starts the second line; the widest line sets the laid-out width.
  ['ab\ncdefgh', 100, 30, 'ab\ncd'],
])('%j in %i with a link %i wide keeps %j', (text, maxWidth, linkWidth, kept) => {
  expect(cutTextForLink(text, { maxWidth, maxLines: 2, linkWidth, measure })).toBe(kept);
});
