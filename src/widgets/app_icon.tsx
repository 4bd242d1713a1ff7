import './app_icon.css';
import { memo } from 'react';

/** Each icon's markup, taken once from its data address. */
const MARKUP = new Map<string, { __html: string }>();

/** The SVG markup of an icon set's data address ("data:image/svg+xml;utf8,<svg ...>"). */
export function iconMarkup(icon: string): { __html: string } {
  let markup = MARKUP.get(icon);
  if (!markup) {
    const body = icon.slice(icon.indexOf(',') + 1);
    markup = { __html: body.includes('%') ? decodeURIComponent(body) : body };
    MARKUP.set(icon, markup);
  }
  return markup;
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
  return (
    <span
      className={className ? `app-icon ${className}` : 'app-icon'}
      aria-hidden="true"
      dangerouslySetInnerHTML={iconMarkup(icon)}
    />
  );
});
