import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { FlagBadge } from './flag_badge';
import { AppIcon } from '../../widgets/app_icon';

interface StoreCardProps {
  testId: string;
  /** Extra data attributes for tests and routing ("data-id", "data-slug"). */
  data: Record<string, string>;
  flagUrl: string;
  flagLabel: string;
  title: string;
  /** The lines under the title. */
  children: ReactNode;
  /** What stands between the text and the chevron (a price column). */
  trailing?: ReactNode;
  className?: string;
  onTap: () => void;
}

/** A white store card: flag badge, title with its lines, an optional column, and a chevron. */
export function StoreCard({
  testId,
  data,
  flagUrl,
  flagLabel,
  title,
  children,
  trailing,
  className,
  onTap,
}: StoreCardProps) {
  return (
    <div
      className={className ? `store-card ${className}` : 'store-card'}
      data-testid={testId}
      {...data}
      role="button"
      tabIndex={0}
      onClick={onTap}
    >
      <FlagBadge url={flagUrl} label={flagLabel} />
      <div className="store-card-main">
        <div className="store-card-title">{title}</div>
        {children}
      </div>
      {trailing}
      <AppIcon className="store-card-chevron" icon={chevronForward} />
    </div>
  );
}
