import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { BrokenImageOutlined } from '@mui/icons-material';
import { loadCachedImage } from './image_cache_client';
import { holdObjectUrl, releaseObjectUrl } from './shared_object_urls';

export interface NetworkImageViewProps {
  /** The image's address; an empty one shows the error view. */
  src: string;
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  fit?: CSSProperties['objectFit'];
  borderRadius?: number;
  alt?: string;
  /** Shown while the image loads; a soft grey box when absent. */
  placeholder?: ReactNode;
  /** Shown when the image cannot be loaded; a broken-image icon when absent. */
  errorView?: ReactNode;
  style?: CSSProperties;
}

type Phase = { kind: 'loading' } | { kind: 'shown'; url: string } | { kind: 'failed' };

/** Addresses the browser already holds; the cache has nothing to add for them. */
const isLocal = (src: string) => src.startsWith('data:') || src.startsWith('blob:');

/**
 * An image by address, through the on-device cache: a placeholder while it loads, the error view when it
 * cannot be had, and repeat views from the cache, also offline. When the cache cannot help, the image is
 * loaded as a plain network image, so it always shows where the network allows.
 */
export function NetworkImageView({ src, width, height, fit = 'cover', borderRadius, alt = '', placeholder, errorView, style }: NetworkImageViewProps) {
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const [imageReady, setImageReady] = useState(false);

  useEffect(() => {
    setImageReady(false);
    if (src === '') {
      setPhase({ kind: 'failed' });
      return;
    }
    if (isLocal(src)) {
      setPhase({ kind: 'shown', url: src });
      return;
    }
    setPhase({ kind: 'loading' });
    let holding = false;
    let current = true;
    void loadCachedImage(src).then((result) => {
      if (!current) return;
      if (result.kind === 'miss') {
        setPhase({ kind: 'shown', url: src });
        return;
      }
      holding = true;
      setPhase({ kind: 'shown', url: holdObjectUrl(src, result.blob) });
    });
    return () => {
      current = false;
      if (holding) releaseObjectUrl(src);
    };
  }, [src]);

  const box: CSSProperties = { width, height, borderRadius, overflow: 'hidden', position: 'relative', ...style };
  if (phase.kind === 'failed') {
    return (
      <div style={box} data-testid="network-image-error">
        {errorView ?? <BrokenImageOutlined style={{ color: 'rgb(87, 99, 108)', margin: 'auto', display: 'block', height: '100%' }} />}
      </div>
    );
  }
  const showPlaceholder = phase.kind === 'loading' || !imageReady;
  return (
    <div style={box}>
      {showPlaceholder && (
        <div style={{ position: 'absolute', inset: 0 }} data-testid="network-image-placeholder">
          {placeholder ?? <div style={{ width: '100%', height: '100%', backgroundColor: 'rgb(238, 238, 238)' }} />}
        </div>
      )}
      {phase.kind === 'shown' && (
        <img
          src={phase.url}
          alt={alt}
          data-source={phase.url === src ? 'network' : 'cache'}
          onLoad={() => setImageReady(true)}
          onError={() => setPhase({ kind: 'failed' })}
          style={{ width: '100%', height: '100%', objectFit: fit, display: 'block', visibility: imageReady ? 'visible' : 'hidden' }}
        />
      )}
    </div>
  );
}
