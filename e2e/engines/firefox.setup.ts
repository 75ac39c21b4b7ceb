/*
 * Calls the same shared setup for Firefox, returning its result to the caller.
 */
import { setUpRun } from '../globalSetup';

export default () => setUpRun('firefox');
