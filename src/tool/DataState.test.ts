/*
 * Runs the state operations from several starting states and compares the flags before and after.
 * The comparisons go through plain objects, so they cover the public flags and not the private
 * state field.
 */
import { DataState } from './DataState';

const flagsOf = ({ init, loading, error, errorNetwork, success, modal }: DataState) => ({
  init,
  loading,
  error,
  errorNetwork,
  success,
  modal,
});

/**
 * Leaves modal out, so an expectation built on this has to say what modal should be.
 */
const none = { init: false, loading: false, error: false, errorNetwork: false, success: false };

const starts = [
  DataState.create(),
  DataState.create().modalOpen(),
  DataState.create().stateLoading().modalOpen(),
  DataState.create().stateSuccess(),
];

it('starts with init set and every other flag clear', () => {
  expect(flagsOf(DataState.create())).toEqual({ ...none, init: true, modal: false });
});

it.each([
  ['stateInit', 'init'],
  ['stateLoading', 'loading'],
  ['stateError', 'error'],
  ['stateErrorNetwork', 'errorNetwork'],
  ['stateSuccess', 'success'],
  ['stateClear', undefined],
] as const)('%s leaves only its own flag set and keeps modal', (operation, flag) => {
  for (const start of starts) {
    const before = flagsOf(start);
    const next = start[operation]();
    // For stateClear the flag is undefined, and spreading undefined adds nothing, so all five
    // state flags are expected false.
    expect(flagsOf(next)).toEqual({ ...none, ...(flag && { [flag]: true }), modal: start.modal });
    // The state the operation was called on must be unchanged.
    expect(flagsOf(start)).toEqual(before);
  }
});

it('modalOpen sets modal and touches nothing else', () => {
  for (const start of starts) {
    expect(flagsOf(start.modalOpen())).toEqual({ ...flagsOf(start), modal: true });
  }
});

it('cannot be changed in place', () => {
  expect(Object.isFrozen(DataState.create().stateError())).toBe(true);
});
