import { isWebVtt, srtToVtt } from './srt';

describe('srtToVtt', () => {
  it('turns numbered SubRip cues into WebVTT cues', () => {
    const srt =
      '\uFEFF1\r\n00:00:00,500 --> 00:00:03,500\r\nThe test pattern\r\n<i>wakes up.</i>\r\n\r\n2\r\n00:01:04,000 --> 00:01:07,250\r\nSecond\r\n';
    expect(srtToVtt(srt)).toBe(
      'WEBVTT\n\n00:00:00.500 --> 00:00:03.500\nThe test pattern\n<i>wakes up.</i>\n\n00:01:04.000 --> 00:01:07.250\nSecond\n',
    );
  });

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
  ])('reads %s', (_case, srt, cue) => {
    expect(srtToVtt(srt)).toBe(`WEBVTT\n\n${cue}\n`);
  });

  it('drops blocks without times or without text', () => {
    expect(
      srtToVtt('garbage\n\n3\n00:00:01,000 --> 00:00:02,000\n\n\n4\n00:00:03,000 --> 00:00:04,000\nKept\n\n\n'),
    ).toBe('WEBVTT\n\n00:00:03.000 --> 00:00:04.000\nKept\n');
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
