// Versions, app and developer names, the developer's page and the terms.
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { useAppDescriptor } from '../../descriptor/DescriptorContext';
import type { AboutActivity } from '../../descriptor/types';
import { argbToCss, textStyleToCss } from '../../theme/css';
import type { TextStyle } from '../../theme/types';
import { useNavigator } from '../navigation/NavigatorView';
import { ActivityScaffold } from '../scaffold/ActivityScaffold';
import { openDeveloperPage } from './openDeveloperPage';
import { TERMS_PAGE } from './termsPageName';

export { TermsPage } from './TermsPage';

/**
 * Puts the builder's version before the app's: '2.1' and '1.0.3' give "VERSION 2.1 / 1.0.3".
 */
export function versionLine(builderVersion: string, version: string): string {
  return `VERSION ${builderVersion} / ${version}`;
}

/**
 * Builds the page as one scrolling column and hands it to the activity scaffold as its body. The
 * developer button opens the activity's own URL, while the terms button pushes a named page onto
 * the app's navigator.
 */
export function AboutScreen({ activity }: { activity: AboutActivity }) {
  const descriptor = useAppDescriptor();
  const navigator = useNavigator();
  // An activity's own theme wins; without one the app's applies.
  const theme = activity.theme ?? descriptor.theme;
  // Index 9 is the tenth colour, hence the name.
  const colour10 = theme.colourSet.colours[9];
  // The colour comes after the spread, so it replaces the one the text style carries.
  const text = (style: TextStyle) => ({ ...textStyleToCss(style), color: argbToCss(colour10) });
  const set = theme.textSets.main;
  // Spread after the text style, so these values win. The zero margin removes the browser's
  // default space around the h2, leaving the spacing to the padding and the gaps.
  const padded = { padding: '0 16px 16px', textAlign: 'center' as const, margin: 0 };
  // A spacer of fixed height; flex 'none' keeps the column from shrinking it.
  const gap = (h: number) => <div style={{ height: h, flex: 'none' }} />;

  // The outer box scrolls, and the inner one is at least as tall: short content fills the screen
  // and long content grows past it.
  const body = (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <div
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {gap(32)}
        <div style={text(set.overline)}>
          {versionLine(descriptor.builderVersion, descriptor.version)}
        </div>
        {gap(24)}
        <h2 style={{ ...text(set.headline4), ...padded }}>{descriptor.appName}</h2>
        {gap(4)}
        <div style={{ ...text(set.headline5), ...padded }}>{activity.developerName}</div>
        <Divider flexItem style={{ height: 1 }} />
        {gap(8)}
        <Button
          variant="outlined"
          style={{
            ...text(set.button),
            border: `1px solid ${argbToCss(colour10)}`,
            padding: '20px 40px',
          }}
          onClick={() => void openDeveloperPage(activity.developerPageUrl)}
        >
          DEVELOPER&apos;S PAGE (AD)
        </Button>
        {gap(16)}
        <div style={text(set.bodyText2)} />
        {gap(32)}
        <Divider flexItem style={{ height: 3 }} />
        <Divider flexItem style={{ height: 1 }} />
        {gap(8)}
        <Button
          variant="text"
          style={{ ...text(set.subtitle1), textDecoration: 'underline', textTransform: 'none' }}
          onClick={() => navigator.pushPage(TERMS_PAGE)}
        >
          Terms &amp; Conditions
        </Button>
        {gap(20)}
        {gap(10)}
      </div>
    </div>
  );
  return <ActivityScaffold activity={activity} body={body} />;
}
