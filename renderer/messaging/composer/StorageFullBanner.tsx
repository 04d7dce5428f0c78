import { httpUrlOrNone } from '../../data';
import { useStorageUse } from '../files/useStorageUse';
// Its look lives with the composer's; a pending send draws it too.
import './composer.css';

const GIB = 1_073_741_824;

export interface StorageFullBannerProps {
  wid: string;
  full: boolean;
}

/** Shown above the composer once an upload was refused for lack of storage. */
export function StorageFullBanner({ wid, full }: StorageFullBannerProps) {
  const { data } = useStorageUse(full ? wid : undefined);
  if (!full) return null;
  const limit = data?.limitBytes;
  const used = limit ? `You've used your ${Math.round(limit / GIB)} GB of storage` : "You've used all of your storage";
  const manage = httpUrlOrNone(data?.storageUrl ?? '');
  return (
    <div role="alert" className="composer-storage-full">
      <p className="composer-storage-full__title">{used}</p>
      <p>Files you add in Tarvo Chat, Tarvo and Tarvo Files all use the same space.</p>
      {manage ? (
        <a href={manage} target="_blank" rel="noopener noreferrer">
          See what&apos;s using your storage
        </a>
      ) : null}
    </div>
  );
}
