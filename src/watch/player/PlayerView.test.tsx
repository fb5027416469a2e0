import { act, render } from '@testing-library/react';
import { lockLandscape, lockPortrait } from '../../platform/orientation';
import { PlayerView } from './PlayerView';

vi.mock('../../platform/orientation', () => ({
  lockLandscape: vi.fn(async () => {}),
  lockPortrait: vi.fn(async () => {}),
}));

const player = { on: () => () => {}, dispose: () => {}, position: 0, duration: 0, seek: () => {} };

function fullscreen(element: Element | null) {
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => element });
  act(() => void document.dispatchEvent(new Event('fullscreenchange')));
}

describe('PlayerView', () => {
  it('locks landscape while it fills the screen and portrait after, also when it closes in full screen', () => {
    const { container, unmount } = render(
      <PlayerView player={player} nowPlaying={{ title: 'A title', artist: '', artwork: [] }} />,
    );
    const controller = container.querySelector('media-controller');
    fullscreen(controller);
    expect(lockLandscape).toHaveBeenCalledTimes(1);
    fullscreen(null);
    expect(lockPortrait).toHaveBeenCalledTimes(1);
    fullscreen(document.body);
    expect(lockLandscape).toHaveBeenCalledTimes(1);
    fullscreen(controller);
    unmount();
    expect(lockPortrait).toHaveBeenCalledTimes(2);
  });
});
