import { useState, type ImgHTMLAttributes, type ReactNode } from 'react';

export interface FallbackImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'onError'> {
  src: string;
  /** The asset drawn in the image's place when the image cannot be loaded; "" draws nothing there. */
  fallback: string;
}

/** An image from the network that gives way to a placeholder asset, never to the browser's broken-image icon. */
export function FallbackImage(props: FallbackImageProps): ReactNode {
  const { src, fallback, ...attributes } = props;
  // The address that failed: a new address is tried again.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const shown = src === '' || failed === src ? fallback : src;
  if (shown === '') return null;
  return (
    <img
      {...attributes}
      src={shown}
      onError={() => {
        if (shown !== fallback) setFailed(src);
      }}
    />
  );
}
