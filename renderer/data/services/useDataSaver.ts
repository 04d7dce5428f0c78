import { useSyncExternalStore } from 'react';
import { DATA_SAVER_INITIAL_STATE, dataSaver, type DataSaverChange, type DataSaverState } from './dataSaver';

export interface DataSaverControls extends DataSaverState {
  set(change: DataSaverChange): void;
}

const initialState = () => DATA_SAVER_INITIAL_STATE;

/** The data-saver state of this device, kept current, with the setter of the user's choice. */
export function useDataSaver(): DataSaverControls {
  const state = useSyncExternalStore(dataSaver.subscribe, dataSaver.get, initialState);
  return { ...state, set: dataSaver.set };
}
