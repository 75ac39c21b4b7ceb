import { registerRootComponent } from 'expo';

import { App } from './App';
import './tool/nativeDriverOnlyNative';

registerRootComponent(App);
