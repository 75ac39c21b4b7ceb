import { useCallback, useState } from 'react';

import { DataState } from '@/tool/DataState';
import { useFirstLoad, useRequest } from '@/tool/request/useRequest';

type ServiceListState<T> = { readonly dataState: DataState; readonly items: readonly T[] };

/**
 * A tab's list from the service: loaded when the screen is created, on every resume and by
 * `load`. Overlapping loads are not guarded: the last reply to arrive decides what shows.
 * `request` runs a screen's own further requests in the same way.
 */
export function useServiceList<T>(fetchList: () => Promise<readonly T[] | undefined>) {
  const [state, setState] = useState<ServiceListState<T>>(() => ({
    dataState: DataState.create(),
    items: [],
  }));
  const request = useRequest();

  const load = useCallback(
    () =>
      request({
        showLoading: () =>
          setState(({ dataState }) => ({ dataState: dataState.stateLoading(), items: [] })),
        operation: fetchList,
        showOutcome: (reply) =>
          setState((current) =>
            reply === undefined
              ? { ...current, dataState: current.dataState.stateErrorNetwork() }
              : { dataState: current.dataState.stateSuccess(), items: reply },
          ),
      }),
    [fetchList, request],
  );

  /** Moves only the state flags, keeping the list (as a pending deletion does). */
  const moveDataState = useCallback((move: (dataState: DataState) => DataState) => {
    setState((current) => ({ ...current, dataState: move(current.dataState) }));
  }, []);

  useFirstLoad(load, { onResume: true });

  return { state, load, moveDataState, request };
}
