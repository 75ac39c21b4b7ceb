import { useCallback, useEffect, useState } from 'react';

import { DataState } from '../../tool/DataState';
import { observeResume } from '../../tool/observeResume';
import { useIsMounted } from '../../tool/useIsMounted';

type ServiceListState<T> = { readonly dataState: DataState; readonly items: readonly T[] };

/**
 * A tab's list from the service: loaded when the screen is created, on every resume and by
 * `load`. Overlapping loads are not guarded: the last reply to arrive decides what shows.
 * `isMounted` lets a screen's own continuations drop replies that come after it is gone.
 */
export function useServiceList<T>(fetchList: () => Promise<readonly T[] | undefined>) {
  const [state, setState] = useState<ServiceListState<T>>(() => ({
    dataState: DataState.create(),
    items: [],
  }));
  const isMounted = useIsMounted();

  const load = useCallback(async () => {
    setState(({ dataState }) => ({ dataState: dataState.stateLoading(), items: [] }));
    const reply = await fetchList();
    if (!isMounted()) return;
    setState((current) =>
      reply === undefined
        ? { ...current, dataState: current.dataState.stateErrorNetwork() }
        : { dataState: current.dataState.stateSuccess(), items: reply },
    );
  }, [fetchList, isMounted]);

  /** Moves only the state flags, keeping the list (as a pending deletion does). */
  const moveDataState = useCallback((move: (dataState: DataState) => DataState) => {
    setState((current) => ({ ...current, dataState: move(current.dataState) }));
  }, []);

  useEffect(() => {
    const stopObserving = observeResume(load);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- creation starts the first load, shown at once
    load();
    return stopObserving;
  }, [load]);

  return { state, load, moveDataState, isMounted };
}
