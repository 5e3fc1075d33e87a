import { platform } from '../platform/platform';

/** The check's three page photos in a sideways strip; an empty slot shows the default book cover. */
export function ReadingCheckPhotos({ urls }: { urls: readonly string[] }) {
  const cover = platform().config.defaultBookCoverUrl;
  return (
    <div style={{ display: 'flex', gap: 12, overflowX: 'auto', padding: '8px 16px' }} aria-label="Page photos">
      {urls.map((url, i) => (
        <img
          key={i}
          src={url || cover}
          alt={`Page ${i + 1}`}
          width={250}
          height={347}
          style={{ objectFit: 'cover', borderRadius: 12, flex: 'none' }}
        />
      ))}
    </div>
  );
}
