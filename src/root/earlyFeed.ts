import { startNewsfeedEarly } from '../services/content/startingFeed';
import { opensOnHomeFeed } from './startScreen';

// Once the saved tree is back, an app that opens on Home (the onboarding of a first run shows
// over it) gets the feed's page 1 asked for now, while the rest of the app starts.
export function startFeedEarly({ restored }: { restored: Promise<void> }) {
  startNewsfeedEarly(restored.then(opensOnHomeFeed));
}
