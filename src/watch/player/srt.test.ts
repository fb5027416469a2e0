/*
 * Checks the SubRip conversion by comparing whole output strings, so header, blank lines and the
 * final newline count as much as the cues. The cases cover loose time formats, dropped blocks and
 * yielding to the page during long input.
 */
import { isWebVtt, srtToVtt } from './srt';

describe('srtToVtt', () => {
  it('turns numbered SubRip cues into WebVTT cues', async () => {
    // The byte order mark and CRLF line ends are part of the case: blocks are split on blank lines
    // only after both are normalised.
    const srt =
      '\uFEFF1\r\n00:00:00,500 --> 00:00:03,500\r\nThe test pattern\r\n<i>wakes up.</i>\r\n\r\n2\r\n00:01:04,000 --> 00:01:07,250\r\nSecond\r\n';
    expect(await srtToVtt(srt)).toBe(
      'WEBVTT\n\n00:00:00.500 --> 00:00:03.500\nThe test pattern\n<i>wakes up.</i>\n\n00:01:04.000 --> 00:01:07.250\nSecond\n',
    );
  });

  // Time fields are padded on the left but fractions on the right, so `1:2:3.5` becomes
  // `01:02:03.500` and `,25` becomes `.250`.
  it.each([
    ['short fields and a dot', '1:2:3.5 --> 1:02:04,25\nText', '01:02:03.500 --> 01:02:04.250\nText'],
    ['no fraction', '00:00:01 --> 00:00:02\nText', '00:00:01.000 --> 00:00:02.000\nText'],
    [
      'position hints after the times',
      '00:00:01,000 --> 00:00:02,000 X1:10 X2:20 Y1:5 Y2:9\nText',
      '00:00:01.000 --> 00:00:02.000\nText',
    ],
    [
      'override tags and an arrow in the text',
      '00:00:01,000 --> 00:00:02,000\n{\\an8}Go --> there',
      '00:00:01.000 --> 00:00:02.000\nGo \u2192 there',
    ],
    ['a cue without a number', '00:00:01,000 --> 00:00:02,000\nText', '00:00:01.000 --> 00:00:02.000\nText'],
  ])('reads %s', async (_case, srt, cue) => {
    expect(await srtToVtt(srt)).toBe(`WEBVTT\n\n${cue}\n`);
  });

  it('drops blocks without times or without text', async () => {
    // The extra blank line leaves cue 4's block starting with an empty line, which is why the
    // times are searched for rather than expected at a fixed line.
    expect(
      await srtToVtt('garbage\n\n3\n00:00:01,000 --> 00:00:02,000\n\n\n4\n00:00:03,000 --> 00:00:04,000\nKept\n\n\n'),
    ).toBe('WEBVTT\n\n00:00:03.000 --> 00:00:04.000\nKept\n');
  });

  it('converts a long file in turns, giving the page its turn in between', async () => {
    const block = (i: number) => `${i}\n00:00:01,000 --> 00:00:02,000\nLine ${i}`;
    // With 500 blocks per turn, 1,200 blocks pause twice, before indexes 500 and 1,000.
    const srt = Array.from({ length: 1_200 }, (_, i) => block(i + 1)).join('\n\n');
    let turns = 0;
    const counting = setInterval(() => {
      turns += 1;
    }, 0);
    const vtt = await srtToVtt(srt);
    clearInterval(counting);
    // The header is one piece of the split, so 1,200 cues make 1,201.
    expect(vtt.split('\n\n')).toHaveLength(1_201);
    expect(turns).toBeGreaterThan(0);
  });
});

describe('isWebVtt', () => {
  it.each([
    ['WEBVTT\n\n00:00.000 --> 00:01.000\nHi', true],
    ['\uFEFFWEBVTT - English\n', true],
    ['WEBVTT', true],
    ['WEBVTTX\n', false],
    ['1\n00:00:01,000 --> 00:00:02,000\nHi', false],
  ])('%j → %s', (text, expected) => {
    expect(isWebVtt(text)).toBe(expected);
  });
});
