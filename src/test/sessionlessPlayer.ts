// Screens opened in tests without a media session include the player, which
// then draws that playback is not available here and says so in the debug
// log at each render. Its code loads on its own: a test that opens it waits
// for it to be drawn, so that its lines land in that test and not a later one.
import { screen } from '@testing-library/react';
import { expect } from 'vitest';
import { takePrinted } from './printed';

export async function sessionlessPlayerDrawn(): Promise<void> {
  expect(await screen.findByText('Audio playback is not available here.')).toBeVisible();
  expect(new Set(takePrinted())).toEqual(
    new Set(['Player: no media-session service is installed']),
  );
}
