// The dashboard's grid entries, found through its activity links: each link
// names the activity whose registration holds the tile and the tile's key.
import type { AppDescriptor, DashboardActivity, TileDefinition } from '../../descriptor/types';
import { debugLog } from '../../shared/debugLog';

// Per descriptor, per dashboard: the descriptor never changes, so the list is
// worked out once and shared by every later build of the screen.
const cache = new WeakMap<AppDescriptor, WeakMap<DashboardActivity, readonly TileDefinition[]>>();

export function resolveTiles(
  descriptor: AppDescriptor,
  dashboard: DashboardActivity,
): readonly TileDefinition[] {
  let byDashboard = cache.get(descriptor);
  if (!byDashboard) {
    byDashboard = new WeakMap();
    cache.set(descriptor, byDashboard);
  }
  let tiles = byDashboard.get(dashboard);
  if (!tiles) {
    tiles = Object.freeze(lookUpTiles(descriptor, dashboard));
    byDashboard.set(dashboard, tiles);
  }
  return tiles;
}

function lookUpTiles(descriptor: AppDescriptor, dashboard: DashboardActivity): TileDefinition[] {
  const tiles: TileDefinition[] = [];
  for (const link of dashboard.activityLinks) {
    const owner = descriptor.activityRegistrations.find(
      (r) => r.activity.routeId === link.ownerRouteId,
    );
    if (!owner) {
      debugLog(
        `Dashboard ${dashboard.routeId}: no activity "${link.ownerRouteId}" holds tile "${link.tileKey}"; skipped`,
      );
      continue;
    }
    const tile = Object.prototype.hasOwnProperty.call(owner.tileDefinitions, link.tileKey)
      ? owner.tileDefinitions[link.tileKey]
      : undefined;
    if (!tile) {
      debugLog(
        `Dashboard ${dashboard.routeId}: activity "${link.ownerRouteId}" has no tile "${link.tileKey}"; skipped`,
      );
      continue;
    }
    tiles.push(tile);
  }
  return tiles;
}
