/*
 * Drives pauseDuringAds by hand: setUp keeps the listener it registers, and show() calls that
 * listener as an ad's start or end would, while spies count the pauses and plays.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MediaSessionClient } from '../platform/mediaSession';
import { pauseDuringAds } from './pauseDuringAds';

function setUp(playing: boolean | undefined) {
  let listener: (showing: boolean) => void = () => {};
  const ads = { onFullScreenChange: (l: (s: boolean) => void) => ((listener = l), () => {}) };
  const client = {
    playbackState: { value: playing === undefined ? undefined : { playing } },
    pause: vi.fn(async () => {}),
    play: vi.fn(async () => {}),
  } as unknown as MediaSessionClient;
  pauseDuringAds(ads, () => client);
  return { show: (s: boolean) => listener(s), client };
}

describe('pauseDuringAds', () => {
  it('pauses music that plays while the ad shows and resumes it afterwards', () => {
    const { show, client } = setUp(true);
    show(true);
    expect(client.pause).toHaveBeenCalledOnce();
    show(false);
    expect(client.play).toHaveBeenCalledOnce();
    // An end with no ad before it must not play again. The fake's state still says playing, since
    // its pause changes nothing.
    show(false);
    expect(client.play).toHaveBeenCalledOnce();
  });

  // Undefined stands for a client with no playback state yet; like paused playback, it must not be
  // started by an ad's end.
  it.each([false, undefined])('leaves paused or idle playback (%s) alone', (playing) => {
    const { show, client } = setUp(playing);
    show(true);
    show(false);
    expect(client.pause).not.toHaveBeenCalled();
    expect(client.play).not.toHaveBeenCalled();
  });
});
