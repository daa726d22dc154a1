import { StorageSectionView } from '../../components/StorageSpace';
import { useStorageUse } from '../../session/useStorageUse';

/** The profile's account of the space the session's downloads take. */
export function StorageSection() {
  return <StorageSectionView {...useStorageUse()} />;
}
