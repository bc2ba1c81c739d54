// The drawer of a screen, its code (the toolkit's modal, focus trap and slide)
// fetched when it is first opened or preloaded; until then nothing is drawn,
// as a closed drawer draws nothing.
import { useState, type ComponentProps } from 'react';
import { lazyPart } from '../../shared/lazyPart';
import { useCloseOnBack } from '../navigation/NavigatorView';
import type { AppDrawer } from './AppDrawer';

type Props = ComponentProps<typeof AppDrawer>;

export const drawerPart = lazyPart<Props>(
  'The navigation menu',
  async () => (await import('./AppDrawer')).AppDrawer,
);

export function LazyAppDrawer(props: Props) {
  const [opened, setOpened] = useState(props.open);
  useCloseOnBack(props.open, props.onClose);
  if (props.open && !opened) setOpened(true);
  return opened ? <drawerPart.Component {...props} /> : null;
}
