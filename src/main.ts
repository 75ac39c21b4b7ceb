import { registerRootComponent } from 'expo';

import { App } from './App';
import './tool/animation/nativeDriverOnlyNative';

registerRootComponent(App);
