import { useLayoutEffect, useRef, useState } from 'react';
import styles from './fallback_image.module.css';

/**
 * An image that, when its file cannot be had, shows `initials` on the surface in its place (named
 * as the image was), or nothing when it has none, never the browser's broken-image sign.
 */
export function FallbackImage({
  src,
  alt,
  initials,
  className,
  fallbackClassName,
  width,
  height,
  fetchPriority,
}: {
  src: string;
  alt: string;
  initials?: string;
  className?: string;
  /** The look of the initials, drawn in the image's own box (`className`). */
  fallbackClassName?: string;
  width: number;
  height: number;
  /** How urgently the page asks for the file beside its other requests. */
  fetchPriority?: 'high' | 'low' | 'auto';
}) {
  const [failed, setFailed] = useState(false);
  const image = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    // An image that failed before its handler was attached (a cached failure) says so here.
    const element = image.current;
    if (element && element.complete && element.naturalWidth === 0 && element.currentSrc !== '') setFailed(true);
  }, [src]);

  if (failed) {
    if (!initials) return null;
    return (
      <span className={`${className ?? ''} ${styles.initials} ${fallbackClassName ?? ''}`} role="img" aria-label={alt} style={{ width, height }}>
        <span aria-hidden="true">{initials}</span>
      </span>
    );
  }
  return <img ref={image} className={className} src={src} alt={alt} width={width} height={height} fetchPriority={fetchPriority} onError={() => setFailed(true)} />;
}
