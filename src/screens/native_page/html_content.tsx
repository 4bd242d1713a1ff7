import { useMemo, type MouseEvent } from 'react';
import { HtmlSanitizer } from '../../platform/html_sanitizer';

interface HtmlContentProps {
  html: string;
  className: string;
  /** A tapped link's address as written. */
  onLink: (href: string) => void;
}

/** HTML drawn after the sanitiser has made it safe; taps on links go to `onLink`, never to the page. */
export function HtmlContent({ html, className, onLink }: HtmlContentProps) {
  const safe = useMemo(() => HtmlSanitizer.current.sanitize(html), [html]);
  const tap = (e: MouseEvent<HTMLDivElement>) => {
    const link = e.target instanceof Element ? e.target.closest('a') : null;
    if (!link) return;
    e.preventDefault();
    const href = link.getAttribute('href');
    if (href) onLink(href);
  };
  return <div className={className} onClick={tap} dangerouslySetInnerHTML={{ __html: safe }} />;
}
