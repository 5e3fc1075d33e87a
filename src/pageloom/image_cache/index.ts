export { NetworkImageView, type NetworkImageViewProps } from './network_image_view';
export { loadCachedImage, imageCacheEntries } from './image_cache_client';
export { ENTRY_VALID_MS, MAX_ENTRIES, type CacheEntryRow, type LoadResult } from './protocol';
