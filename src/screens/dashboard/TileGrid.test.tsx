/*
 * Checks how native ad cards leave the dashboard's grid when their ads fail, and what a card shows
 * without an ad. The first group renders the app and triggers failures through a slot that puts a
 * button in each card; the second calls removeCard directly on grid states built by hand. Removal
 * changes the state of one grid and not the tile list in the descriptor, which is why a new grid
 * shows the card again.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import type { NativeAdCard } from '../../descriptor/types';
import { describeApp, renderApp } from '../../test/renderApp';
import { navigationGate } from '../navigation/NavigationGate';
import { noAdSlots, type ScreenSlots } from '../scaffold/ScreenSlots';
import { CardRemovalNotice } from './cardRemoval';
import { initialGridState, removeCard } from './TileGrid';

const CARD_1 = 'nativeadcard_1651234890_5b7e2c8d41';
const CARD_2 = 'nativeadcard_1651234950_a09f3e6b72';

// Stands in for the ads: every card gets a control that makes its ad fail.
const failableAds: ScreenSlots = {
  ...noAdSlots,
  // Clicking the button calls the card's own onFailed, the same callback a real ad slot would
  // receive.
  nativeAdSlot: (card, _theme, onFailed) => (
    <button type="button" onClick={onFailed}>
      Fail {card.cardId}
    </button>
  ),
};

const gridItems = () => within(screen.getByRole('list')).getAllByRole('listitem');

/**
 * Names the items in page order: an ad card by its id, any other tile by its link's label.
 */
function describeItems() {
  return gridItems().map((item) => {
    const card = item.querySelector('[data-card-id]');
    return card
      ? card.getAttribute('data-card-id')
      : within(item).getByRole('link').getAttribute('aria-label');
  });
}

describe('tile grid', () => {
  beforeEach(() => navigationGate.reset());

  it('a card whose ad fails leaves the grid and the others move up', async () => {
    const user = userEvent.setup();
    renderApp(describeApp(), { slots: failableAds });
    expect(describeItems()).toEqual([CARD_1, 'Harbour Sounds', CARD_2]);

    await user.click(screen.getByRole('button', { name: `Fail ${CARD_1}` }));
    expect(describeItems()).toEqual(['Harbour Sounds', CARD_2]);

    // The second failure comes after the grid has shifted, so it must still find its own card and
    // not the one now at its old position.
    await user.click(screen.getByRole('button', { name: `Fail ${CARD_2}` }));
    expect(describeItems()).toEqual(['Harbour Sounds']);
    expect(gridItems()[0]).toHaveAttribute('data-tile', 'activityTile');
  });

  it('a removed card stays removed while the dashboard lives, and comes back with a new one', async () => {
    const user = userEvent.setup();
    const descriptor = describeApp();
    const first = renderApp(descriptor, { slots: failableAds });
    await user.click(screen.getByRole('button', { name: `Fail ${CARD_2}` }));
    // The dashboard stays on the stack beneath the pushed page, so its grid keeps its state until
    // the pop.
    act(() => first.navigator.pushRoute('/about'));
    act(() => first.navigator.pop());
    expect(describeItems()).toEqual([CARD_1, 'Harbour Sounds']);
    // Unmounting discards the grid together with its record of removed cards.
    first.unmount();

    // Same descriptor (same cached tile list), new grid.
    renderApp(descriptor, { slots: failableAds });
    expect(describeItems()).toEqual([CARD_1, 'Harbour Sounds', CARD_2]);
  });

  it('without ads a card shows only its picture, centred and covering the card', () => {
    renderApp(describeApp());
    const cards = gridItems().filter((i) => i.getAttribute('data-tile') === 'nativeAdCard');
    expect(cards).toHaveLength(2);
    const picture = cards[0].querySelector<HTMLElement>('[data-card-id] > div')!;
    expect(picture.style.backgroundImage).toBe(
      `url("/downloaded_assets/${CARD_1}/file_1651234890777.png")`,
    );
    expect(picture.style.backgroundSize).toBe('cover');
    expect(picture.style.backgroundPosition).toMatch(/^center( center)?$/);
    expect(picture.style.backgroundRepeat).toBe('no-repeat');
    expect(picture).toBeEmptyDOMElement();
    expect(within(cards[0]).queryByRole('button')).toBeNull();
  });
});

describe('removeCard', () => {
  const descriptor = describeApp();
  const dashboard = descriptor.activityRegistrations.find((r) => r.activity.kind === 'dashboard')!;
  const card = dashboard.tileDefinitions[CARD_1] as NativeAdCard;
  const other = dashboard.tileDefinitions[CARD_2] as NativeAdCard;

  it('takes the sender out when the same card appears twice, else the first equal entry', () => {
    // Keys follow the starting positions, so the same card sits under keys 0 and 2.
    const state = initialGridState([card, other, card]);
    const fromSecondCopy = removeCard(state, CardRemovalNotice(card), 2);
    expect(fromSecondCopy.entries.map((e) => e.key)).toEqual([0, 1]);
    // Without a sender key the first match, key 0, is taken out and keys 1 and 2 remain.
    const unknownSender = removeCard(state, CardRemovalNotice(card));
    expect(unknownSender.entries.map((e) => e.key)).toEqual([1, 2]);
    // The spans must shrink together with the entries, or later tiles would take the wrong size.
    expect(unknownSender.spans).toEqual([other.span, card.span]);
  });

  it('leaves the grid as it is for a card it does not hold', () => {
    const state = initialGridState([other]);
    // Key 0 exists here but belongs to another card, so the key alone is not enough to remove it.
    // The very same state object comes back, not an equal copy.
    expect(removeCard(state, CardRemovalNotice(card), 0)).toBe(state);
  });
});
