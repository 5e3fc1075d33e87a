import { NetworkImageView } from '../../pageloom/image_cache';

export interface ReadingCheckPhotosProps {
  urls: readonly string[];
  /** Shown in place of a slot that has no photo. */
  emptyUrl: string;
}

/** A reading check's page photos in a strip that scrolls sideways. */
export function ReadingCheckPhotos({ urls, emptyUrl }: ReadingCheckPhotosProps) {
  return (
    <div style={{ display: 'flex', gap: 12, overflowX: 'auto', padding: '8px 16px' }} aria-label="Page photos">
      {urls.map((url, i) => (
        <NetworkImageView key={i} src={url || emptyUrl} alt={`Page ${i + 1}`} width={250} height={347} borderRadius={12} style={{ flex: 'none' }} />
      ))}
    </div>
  );
}
