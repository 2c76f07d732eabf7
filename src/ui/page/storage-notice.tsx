import { createContext, useContext, useEffect, useState } from 'react';
import { durableStorage, type StorageDurability } from '../../platform/storage-durability';
import { NoticeBox } from './notice-box';

/** The app's storage; the root provides the platform's, anything else counts as durable. */
export const StorageDurabilityContext = createContext<StorageDurability>(durableStorage);

export const storageNoticeText =
  'This browser may clear the books of this shop: they are not in lasting storage. To keep ' +
  'them, install the app (in the browser menu, "Install app" or "Add to Home screen") and allow ' +
  'it to store data. Do not use a private or incognito window.';

/**
 * Says so while the books are not in persistent storage. It asks the browser once more when it
 * is shown, since a browser may grant it once there is a shop to keep.
 */
export function StorageNotice() {
  const storage = useContext(StorageDurabilityContext);
  const [kept, setKept] = useState(true);
  useEffect(() => {
    let shown = true;
    void (async () => {
      const granted = (await storage.persisted()) || (await storage.persist());
      if (shown) setKept(granted);
    })();
    return () => {
      shown = false;
    };
  }, [storage]);
  return kept ? null : <NoticeBox message={storageNoticeText} noticeKey="storage-notice" />;
}
