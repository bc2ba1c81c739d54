// The publisher's privacy policy in a sandboxed frame.
import type { AboutActivity } from '../../descriptor/types';
import { ActivityScaffold } from '../scaffold/ActivityScaffold';

/**
 * Returns a copy, so the descriptor's own activity stays unchanged. The spread comes first so that
 * the back button wins over whatever navigation mode the activity carried; a missing action list
 * becomes an empty one, while an existing list is kept.
 */
export function termsActivity(about: AboutActivity): AboutActivity {
  return { ...about, navigationMode: 'backButton', toolbarActions: about.toolbarActions ?? [] };
}

export function TermsPage({ activity }: { activity: AboutActivity }) {
  return (
    <ActivityScaffold
      activity={termsActivity(activity)}
      body={
        <iframe
          title="Terms & Conditions"
          src={activity.privacyPolicyUrl}
          sandbox="allow-scripts allow-popups allow-popups-to-escape-sandbox"
          referrerPolicy="no-referrer"
          style={{ border: 0, width: '100%', height: '100%', background: '#fff' }}
        />
      }
    />
  );
}
