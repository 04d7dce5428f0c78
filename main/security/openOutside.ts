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

/**
 * Opens an address for a page's request; a failure reaches the page (and the runtime's log of
 * failed requests) with a fixed text and the error's name only, never the system's message.
 */
export async function openForRequest(address: string, failureText: string): Promise<void> {
  try {
    await external.open(address);
  } catch (error) {
    const failure = new Error(failureText);
    failure.name = error instanceof Error ? error.name : 'Error';
    throw failure;
  }
}
