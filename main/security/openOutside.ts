import { app, shell } from 'electron';
import { createExternalOpener, recordsExternalLinks } from './externalLinks';
import { classifyNavigation } from './navigation';

export const external = createExternalOpener(recordsExternalLinks(process.env, app.isPackaged), (address) =>
  shell.openExternal(address),
);

/**
 * Opens a web or mail address in the system's browser or mail app; anything else is dropped.
 * A failure is logged by the error's name alone: the runtime's messages can quote the address.
 */
export function openOutside(address: string): void {
  if (classifyNavigation(address) !== 'external') return;
  external.open(address).catch((error: unknown) => {
    console.warn('[shell] could not open link:', error instanceof Error ? error.name : 'Error');
  });
}
