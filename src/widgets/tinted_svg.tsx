import { useState, type ReactNode } from 'react';
import { usePictureTurn } from './use_picture_turn';

interface TintedSvgProps {
  url: string;
  width: number;
  height: number;
  /** The colour the picture is drawn in; absent draws it as it is. */
  color?: string;
  /** Shown while the picture loads, and in its place when it fails. */
  placeholder?: ReactNode;
}

/**
 * An SVG picture, drawn in one colour when one is given: the picture is the mask of a coloured box. A hidden
 * image tells when the picture has loaded or failed.
 */
export function TintedSvg({ url, width, height, color, placeholder = null }: TintedSvgProps) {
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({
    url,
    status: 'loading',
  });
  const status = state.url === url ? state.status : 'loading';
  const turn = usePictureTurn();
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <>
      {status === 'loaded' && !color ? (
        <img src={url} alt="" width={width} height={height} style={{ width, height, objectFit: 'contain' }} />
      ) : status === 'loaded' ? (
        <span
          className="tinted-svg"
          data-src={url}
          style={{
            display: 'inline-block',
            width,
            height,
            flex: 'none',
            background: color,
            mask,
            WebkitMask: mask,
          }}
        />
      ) : (
        placeholder
      )}
      {status === 'loading' && turn && (
        <img
          src={url}
          alt=""
          hidden
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
        />
      )}
    </>
  );
}
