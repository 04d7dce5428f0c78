import { createElement } from 'react';
import { appSwitcherSeam } from '../../ui';
import { AppSwitcher } from '../account/AppSwitcher';

/** Gives the kit's app switcher place the account's switcher; gives the remover. */
export function installAppSwitcher(): () => void {
  return appSwitcherSeam.register((props) => createElement(AppSwitcher, props));
}
