// A screen's search: its state holders, the toolbar action that opens the
// field, the field over the app bar and the results cross-faded with the body.
import { useCallback, type ReactNode } from 'react';
import { useAppDescriptor } from '../../descriptor/DescriptorContext';
import type { ActivityDescriptor, ToolbarAction } from '../../descriptor/types';
import { SearchBody } from '../../search/SearchBody';
import { SearchField } from '../../search/SearchField';
import { handleSearchBack, useSearchState } from '../../search/searchState';
import { searchToolbarAction } from '../../search/searchToolbarAction';
import { useHolder } from '../../shared/StateHolder';
import { useHydrated } from '../../shared/useHydrated';
import type { AppTheme } from '../../theme/types';
import { navigationGate } from '../navigation/NavigationGate';
import { useBackHandler, useNavigator } from '../navigation/NavigatorView';

export interface ScreenSearch {
  readonly action: ToolbarAction;
  readonly overlay: ReactNode;
  /** `frameResults` lets a screen place the results list (below its own header, say). */
  readonly crossFade: (
    body: ReactNode,
    frameResults?: (results: ReactNode) => ReactNode,
  ) => ReactNode;
}

export function useScreenSearch(
  _activity: ActivityDescriptor,
  theme: AppTheme,
  variant: 'dashboard' | 'scaffold',
): ScreenSearch {
  const descriptor = useAppDescriptor();
  const navigator = useNavigator();
  const search = useSearchState(descriptor);
  const panel = useHolder(search.panel);
  useBackHandler(() => handleSearchBack(search.panel), panel.kind === 'opened');

  // Kept from render to render, so the drawn result rows need not be drawn again.
  const openResult = useCallback(
    (target: ActivityDescriptor) => {
      void navigationGate.instance.navigate(target, () => navigator.pushRoute(target.routeId));
    },
    [navigator],
  );

  // The closed field is drawn once the app is live: in the page's build-time
  // markup it is unseen and only holds back the first paint.
  const hydrated = useHydrated();

  return {
    action: searchToolbarAction(search.open),
    overlay: hydrated ? (
      <SearchField panel={search.panel} onQuery={search.onQuery} theme={theme} />
    ) : null,
    crossFade: (body, frameResults = (list) => list) => (
      <SearchBody
        results={search.results}
        frameResults={frameResults}
        onOpen={openResult}
        variant={variant}
        theme={theme}
        fieldOpen={panel.kind === 'opened'}
        searchable={descriptor.activityRegistrations}
      >
        {body}
      </SearchBody>
    ),
  };
}
