import { appSeams } from '../app/appSeams';
import { SearchHotkey } from '../palette/useSearchHotkey';
import { AppDialogsSeat } from './AppDialogs';

/** Puts the page's dialog host and the search hotkey into their places; gives the remover. */
export function installShellDialogs(): () => void {
  const removers = [appSeams.dialogs.register(AppDialogsSeat), appSeams.searchHotkey.register(SearchHotkey)];
  return () => {
    for (const remove of removers) remove();
  };
}
