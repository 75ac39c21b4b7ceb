import type { BrowserHistory } from './browserHistory.types';

// Phones keep their page stacks to themselves.
export const stepBack: BrowserHistory['stepBack'] = () => false;
export const frameEntries: BrowserHistory['frameEntries'] = () => 0;
