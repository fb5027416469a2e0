/*
 * Runs HTML fragments through descriptionText and compares the whole returned string, so line
 * splitting, trimming and the dropping of blank lines are checked together.
 */
import { descriptionText } from './description-text';

describe('descriptionText', () => {
  // Two breaks in a row give no blank line: the second only replaces the first as owner, and the
  // text after it starts one new line.
  it.each([
    ['inline markup runs on', '<p>Plain <b>bold</b> words</p>', 'Plain bold words'],
    [
      'paragraphs, one line each',
      '<p>In <b>Oslo</b>, one is willing to find out why.</p>\n<p>As the days grow shorter &mdash; not all.</p>',
      'In Oslo, one is willing to find out why.\nAs the days grow shorter — not all.',
    ],
    ['a line break', 'First line<br>second<br><br>third', 'First line\nsecond\nthird'],
    ['text around and inside a block', 'Before<div>inside <i>it</i></div>after', 'Before\ninside it\nafter'],
    ['list items', '<ul><li>one</li><li>two</li></ul>', 'one\ntwo'],
    ['plain text with its own line breaks', 'One.\nTwo.', 'One.\nTwo.'],
    ['nothing but white space', '<p> </p>\n<p></p>', ''],
  ])('%s', (_, html, text) => {
    expect(descriptionText(html)).toBe(text);
  });
});
