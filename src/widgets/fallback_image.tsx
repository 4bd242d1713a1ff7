import { useState, type ImgHTMLAttributes, type ReactNode } from 'react';
import { usePictureTurn } from './use_picture_turn';

export interface FallbackImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'onError'> {
  /** The picture's address, or addresses tried one after another; empty ones are skipped. */
  src: string | readonly string[];
  /** Shown once every address has failed to load, and when there is none; nothing by default. */
  fallback?: ReactNode;
  'data-testid'?: string;
}

/**
 * A picture that moves on to its next address when one fails to load, and shows `fallback`
 * once none is left. New addresses start again from the first.
 */
export function FallbackImage({ src, fallback = null, ...img }: FallbackImageProps) {
  const urls = (typeof src === 'string' ? [src] : src).filter((u) => u !== '');
  const key = urls.join('\n');
  const [failed, setFailed] = useState({ key, count: 0 });
  const count = failed.key === key ? failed.count : 0;
  const url = urls[count];
  const released = usePictureTurn();
  if (url === undefined) return <>{fallback}</>;
  if (!released) return <img key={url} {...img} />;
  return <img key={url} {...img} src={url} onError={() => setFailed({ key, count: count + 1 })} />;
}
