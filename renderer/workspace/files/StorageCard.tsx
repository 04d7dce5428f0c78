/*
 * Draws a card with a workspace's storage figure, a usage meter and a link for managing storage.
 * The numbers come from useStorageUse, and nothing is drawn until they arrive marked as metered.
 * Meter and link each drop out alone when their value is missing.
 */
import { httpUrlOrNone } from '../../data';
import { UsageMeter } from '../../ui';
import { formatByteSize, useStorageUse } from '../../messaging';
import { STORAGE_WARN_PERCENT, storagePercent } from './filesRules';

/** The workspace's storage use, when the workspace's storage is counted. */
export function StorageCard({ wid }: { wid: string }) {
  const { data } = useStorageUse(wid);
  if (!data?.metered) return null;
  const { usedBytes, limitBytes } = data;
  // Undefined without a used figure or a non-zero limit, which leaves the meter out; 45 used of 50
  // gives 90.
  const percent = storagePercent(data);
  const manage = httpUrlOrNone(data.storageUrl);
  let figure;
  // Zero is a real figure, so only null and undefined count as unknown.
  if (usedBytes === null || usedBytes === undefined) {
    figure = <p className="files-storage__figure">Storage use can&apos;t be shown right now.</p>;
  } else if (limitBytes) {
    figure = (
      <>
        <p className="files-storage__figure">{`${formatByteSize(usedBytes)} of ${formatByteSize(limitBytes)} used`}</p>
        <p className="files-storage__line">Uploads stop when storage is full.</p>
      </>
    );
  } else {
    figure = <p className="files-storage__figure">{`${formatByteSize(usedBytes)} used`}</p>;
  }
  return (
    <section className="files-storage" aria-label="Storage">
      {figure}
      {percent !== undefined ? (
        <UsageMeter percent={percent} label="Storage used" warnAbove={STORAGE_WARN_PERCENT} />
      ) : null}
      {manage ? (
        <a className="files-storage__manage" href={manage} target="_blank" rel="noopener noreferrer">
          Manage storage
        </a>
      ) : null}
    </section>
  );
}
