import { startNewsfeedEarly } from '../services/content/startingFeed';
import type { AppStore } from '../state/store';
import { opensOnHomeFeed } from './startScreen';

// Once the saved tree is back: a returning reader who opens on Home gets the feed's page 1
// asked for now, while the rest of the app starts; a first run shows the onboarding instead.
export function startFeedEarly({ store, restored }: { store: AppStore; restored: Promise<void> }) {
  startNewsfeedEarly(
    restored.then(async () =>
      store.getState().onboarding.showOnboarding.status ? false : opensOnHomeFeed(),
    ),
  );
}
