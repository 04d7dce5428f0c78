import type { AutoUpdater } from 'electron';
import type { AppUpdater, NsisUpdater, UpdateDownloadedEvent } from 'electron-updater';
import type { UpdateClient } from './updater';

// The update client for a generic feed, over electron-updater. An update counts as downloaded
// only when its package's code signature was verified: on Windows by the client's publisher
// check (kept on, never replaced by one that passes everything), on macOS by the system's
// updater, which takes only an update signed like the running app and reports it downloaded
// after that check. Anything else is never installed.

export const UNVERIFIED_INSTALL = 'The downloaded update was not verified';

/** What the adapter uses of electron-updater's updater. */
export type UpdaterLike = Pick<AppUpdater, 'autoDownload' | 'autoInstallOnAppQuit' | 'logger' | 'setFeedURL' | 'on' | 'checkForUpdates' | 'quitAndInstall'> &
  Partial<Pick<NsisUpdater, 'verifyUpdateCodeSignature'>>;

/** The system's own updater on macOS, which electron-updater hands the package to. */
export type SystemUpdaterLike = Pick<AutoUpdater, 'on'>;

export function electronUpdateClient(updater: UpdaterLike, platform: NodeJS.Platform, systemUpdater?: SystemUpdaterLike): UpdateClient {
  /** Whether the download under way, or just done, passed the publisher check (Windows). */
  let checkedThisDownload = false;
  let verifiedDownload = false;

  if (platform === 'win32' && updater.verifyUpdateCodeSignature) {
    const verify = updater.verifyUpdateCodeSignature;
    updater.verifyUpdateCodeSignature = async (publisherNames, file) => {
      const failure = await verify(publisherNames, file);
      // The client skips its check when the build names no publisher: that is no verification.
      checkedThisDownload = failure === null && publisherNames.length > 0;
      return failure;
    };
  }

  return {
    configure(url, events) {
      updater.autoDownload = true;
      // On Windows the install on quit is turned on once a download is verified.
      updater.autoInstallOnAppQuit = platform === 'darwin';
      updater.logger = null;
      updater.setFeedURL({ provider: 'generic', url });
      updater.on('update-available', () => {
        checkedThisDownload = false;
        verifiedDownload = false;
        events.available();
      });
      updater.on('update-not-available', () => events.notAvailable());
      if (platform === 'darwin') {
        // electron-updater reports its own download before the system has checked the package.
        let version: unknown;
        updater.on('update-downloaded', (download: UpdateDownloadedEvent) => {
          version = download.version;
          if (!systemUpdater) events.downloaded({ version, signatureVerified: false });
        });
        systemUpdater?.on('update-downloaded', () => {
          verifiedDownload = true;
          events.downloaded({ version, signatureVerified: true });
        });
      } else {
        updater.on('update-downloaded', (download: UpdateDownloadedEvent) => {
          verifiedDownload = platform === 'win32' && checkedThisDownload;
          // Read by the client right after this report, when it decides to install on quit.
          updater.autoInstallOnAppQuit = verifiedDownload;
          events.downloaded({ version: download.version, signatureVerified: verifiedDownload });
        });
      }
      updater.on('error', (error: Error) => events.error(error));
    },
    check: () => updater.checkForUpdates(),
    quitAndInstall() {
      if (!verifiedDownload) throw new Error(UNVERIFIED_INSTALL);
      updater.quitAndInstall();
    },
  };
}

/** Loads electron-updater's one updater for this system; only when a check is due. */
export async function loadUpdateClient(platform: NodeJS.Platform): Promise<UpdateClient> {
  const { autoUpdater } = await import('electron-updater');
  const systemUpdater = platform === 'darwin' ? (await import('electron')).autoUpdater : undefined;
  return electronUpdateClient(autoUpdater, platform, systemUpdater);
}
