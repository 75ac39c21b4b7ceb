/*
 * Registers the root component only when checkBeforeStart runs its callback.
 */
import { registerRootComponent } from 'expo';

import { App } from './App';
import { checkBeforeStart } from './checkBeforeStart';

checkBeforeStart(() => registerRootComponent(App));
