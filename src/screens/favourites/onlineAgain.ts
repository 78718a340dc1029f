import { AppState } from 'react-native';

// A phone tells no app when the connection returns; coming back to the app is the cue.
export function subscribeOnlineAgain(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}
