import { createElement } from 'react';
import { appSwitcherSeam } from '../../ui';
import { AppSwitcher } from '../account/AppSwitcher';
import { appSeams } from '../app/appSeams';
import { AppFrame } from './AppFrame';
import { AppRail } from './AppRail';
import { AppTopBar } from './AppTopBar';

/** Puts the frame, the rail, the top bar and the app switcher into their places; gives the remover. */
export function installAppFrame(): () => void {
  const removers = [
    appSeams.frame.register(AppFrame),
    appSeams.rail.register(AppRail),
    appSeams.topBar.register(AppTopBar),
    appSwitcherSeam.register((props) => createElement(AppSwitcher, props)),
  ];
  return () => {
    for (const remove of removers) remove();
  };
}
