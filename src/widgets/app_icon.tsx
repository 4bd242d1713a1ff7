import './app_icon.css';
import { memo, useCallback } from 'react';

/** Each icon, parsed once from its data address; every use is a copy. */
const PARSED = new Map<string, DocumentFragment>();

/** The SVG markup of an icon set's data address ("data:image/svg+xml;utf8,<svg ...>"). */
function markupOf(icon: string): string {
  const body = icon.slice(icon.indexOf(',') + 1);
  return body.includes('%') ? decodeURIComponent(body) : body;
}

/** A copy of the icon's drawing for `doc`: parsing markup costs far more than copying nodes. */
function iconNode(doc: Document, icon: string): Node {
  let parsed = PARSED.get(icon);
  if (!parsed) {
    const template = doc.createElement('template');
    template.innerHTML = markupOf(icon);
    parsed = template.content;
    PARSED.set(icon, parsed);
  }
  return doc.importNode(parsed, true);
}

interface AppIconProps {
  /** An icon of the `ionicons/icons` set. */
  icon: string;
  className?: string;
}

/**
 * An icon of the app's icon set, drawn inline. The set's own element fetches, parses and
 * draws each icon in a shadow tree of its own after it is attached, which costs the screens
 * that show many icons at start-up.
 */
export const AppIcon = memo(function AppIcon({ icon, className }: AppIconProps) {
  const draw = useCallback(
    (span: HTMLSpanElement | null) => {
      if (span) span.replaceChildren(iconNode(span.ownerDocument, icon));
    },
    [icon],
  );
  return <span ref={draw} className={className ? `app-icon ${className}` : 'app-icon'} aria-hidden="true" />;
});
