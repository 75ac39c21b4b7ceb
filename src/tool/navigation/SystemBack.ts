import type { SystemBack } from './SystemBack.types';

// On phones Paper's dialogs take the back button themselves while shown, and the page stacks
// and the personal area listen to BackHandler.
export const useDialogBack: SystemBack['useDialogBack'] = () => undefined;
export const dialogBackSettled: SystemBack['dialogBackSettled'] = () => Promise.resolve();
export const onBrowserBack: SystemBack['onBrowserBack'] = () => () => undefined;
