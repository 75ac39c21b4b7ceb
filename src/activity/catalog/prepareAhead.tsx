/**
 * Phones: nothing to do ahead. Their bundle is bytecode compiled ahead of time and its modules
 * are quick to run, so the tap on "Быстрый заказ" finds nothing left to prepare.
 */
export function prepareCatalogue(): () => void {
  return () => undefined;
}
