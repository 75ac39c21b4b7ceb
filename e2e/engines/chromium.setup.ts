/*
 * Binds the shared run setup to Chromium and hands back its result.
 */
import { setUpRun } from '../globalSetup';

export default () => setUpRun('chromium');
