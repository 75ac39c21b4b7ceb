import { AppState, type AppStateStatus } from 'react-native';

/**
 * Calls `onResume` whenever the app comes back to the foreground (a change to "active" after
 * "background" or "inactive"); returns the release.
 */
export function observeResume(onResume: () => void): () => void {
  let previous: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const isResume = next === 'active' && (previous === 'background' || previous === 'inactive');
    previous = next;
    if (isResume) onResume();
  });
  return () => subscription.remove();
}
