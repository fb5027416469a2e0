/*
 * Runs lists of taps through the real DOM event path and compares the resulting playback time and
 * the reported sides with a table. One helper builds the host, picture, video and control, sends
 * the taps, then removes the listener and the nodes, so no case sees the taps of another.
 */
import { seekOnDoubleTap } from './double-tap-seek';

/** A tap: where across the 300-wide picture, when (ms), and on what. */
type Tap = [x: number, at: number, on?: 'picture' | 'control' | 'mouse'];

function tapAll(taps: Tap[], { from, duration = 100 }: { from: number; duration?: number }) {
  const host = document.createElement('div');
  // The HLS element holds its video, where the taps land.
  const picture = document.createElement('zentaro-hls-video');
  const video = document.createElement('video');
  const control = document.createElement('button');
  picture.append(video);
  host.append(picture, control);
  document.body.append(host);
  // A fixed rectangle makes the thirds known: x below 100 is the left, 100 to 199 the middle, 200
  // and more the right.
  host.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 300, height: 170 });
  // `duration` has only a getter on media elements, so an own property has to shadow it.
  Object.defineProperty(video, 'duration', { value: duration });
  video.currentTime = from;
  const seeks: number[] = [];
  const stop = seekOnDoubleTap(host, picture, video, (side) => seeks.push(side));
  for (const [x, at, on = 'picture'] of taps) {
    const event = new MouseEvent('pointerup', { bubbles: true, clientX: x });
    // A MouseEvent has no `pointerType`, and its `timeStamp` is read-only, so both are defined on
    // the event itself.
    Object.defineProperties(event, {
      pointerType: { value: on === 'mouse' ? 'mouse' : 'touch' },
      timeStamp: { value: at },
    });
    // The control lies beside the picture, not in it, so its tap bubbles to the host with a
    // foreign target and makes the tap before it forgotten.
    (on === 'control' ? control : video).dispatchEvent(event);
  }
  stop();
  host.remove();
  return { time: video.currentTime, seeks };
}

describe('seekOnDoubleTap', () => {
  it.each<[string, Tap[], number, number[]]>([
    [
      'a double tap on the right',
      [
        [250, 0],
        [260, 200],
      ],
      40,
      [1],
    ],
    [
      'a double tap on the left',
      [
        [20, 0],
        [40, 200],
      ],
      20,
      [-1],
    ],
    [
      'each further quick tap',
      [
        [250, 0],
        [250, 200],
        [250, 400],
      ],
      50,
      [1, 1],
    ],
    ['one tap', [[250, 0]], 30, []],
    [
      'two taps too far apart in time',
      [
        [250, 0],
        [250, 300],
      ],
      30,
      [],
    ],
    [
      'two quick taps on either side',
      [
        [20, 0],
        [250, 100],
      ],
      30,
      [],
    ],
    [
      'a double tap in the middle',
      [
        [150, 0],
        [150, 100],
      ],
      30,
      [],
    ],
    [
      'a tap on a control between',
      [
        [250, 0],
        [250, 100, 'control'],
        [250, 200],
      ],
      30,
      [],
    ],
    [
      'a double click of the mouse',
      [
        [250, 0, 'mouse'],
        [250, 100, 'mouse'],
      ],
      30,
      [],
    ],
  ])('at %s', (_, taps, time, seeks) => {
    // From 30, one seek on gives 40, and three quick taps make two seeks, 50. Taps exactly 300 ms
    // apart no longer count as quick.
    expect(tapAll(taps, { from: 30 })).toEqual({ time, seeks });
  });

  // A seek is cut at the bounds: 5 - 10 becomes 0, and 95 + 10 becomes 100.
  it.each([
    ['the start', [20, 5], 0],
    ['the end', [250, 95], 100],
  ])('stops at %s', (_, [x, from], time) => {
    expect(
      tapAll(
        [
          [x, 0],
          [x, 100],
        ],
        { from },
      ).time,
    ).toBe(time);
  });
});
