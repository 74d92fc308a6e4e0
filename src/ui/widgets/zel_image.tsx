import { useState, type CSSProperties } from 'react';
import { ProgressRing } from './progress_ring';

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

/**
 * A picture address that can be shown: http(s), data: pictures, blob: and
 * addresses relative to the app. Anything else is treated as a failed load.
 */
export function displayableImageUrl(url: string | null | undefined): string | null {
  const raw = (url ?? '').trim();
  if (!raw) return null;
  try {
    const base = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
    const parsed = new URL(raw, base);
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:' || parsed.protocol === 'blob:') return raw;
    if (parsed.protocol === 'data:' && /^data:image\//i.test(raw)) return raw;
    return null;
  } catch {
    return null;
  }
}

export interface ZelImageProps {
  url: string | null | undefined;
  fit?: ImageFit;
  /** Background while the picture is shown (white unless given). */
  background?: string;
  className?: string;
  style?: CSSProperties;
  alt?: string;
}

/**
 * The network picture at `url`: a white box with a progress ring while it
 * loads, a plain grey box when it fails. It never falls back to an asset.
 */
export function ZelImage(props: ZelImageProps) {
  const src = displayableImageUrl(props.url);
  // A new address starts a new load.
  return <ZelImageLoad key={src ?? ''} src={src} {...props} />;
}

function ZelImageLoad({ src, fit = 'cover', background, className, style, alt = '' }: ZelImageProps & { src: string | null }) {
  const [status, setStatus] = useState<'loading' | 'done' | 'failed'>(src ? 'loading' : 'failed');
  const box: CSSProperties = {
    position: 'relative',
    width: '100%',
    height: '100%',
    overflow: 'hidden',
    background: status === 'failed' ? '#bdbdbd' : status === 'loading' ? '#ffffff' : background ?? 'transparent',
    ...style,
  };
  return (
    <div className={`zel-image ${className ?? ''}`} style={box} data-testid="zel-image" data-status={status}>
      {src && status !== 'failed' && (
        <img
          src={src}
          alt={alt}
          draggable={false}
          onLoad={() => setStatus('done')}
          onError={() => setStatus('failed')}
          style={{ width: '100%', height: '100%', objectFit: fit, display: 'block', opacity: status === 'done' ? 1 : 0 }}
        />
      )}
      {status === 'loading' && (
        <div className="zel-image-progress">
          <ProgressRing size={24} />
        </div>
      )}
    </div>
  );
}
