export interface SegmentedTabsProps<T> {
  /** The tabs in order: the text shown (translated already) and the value it stands for. */
  items: ReadonlyArray<readonly [label: string, value: T]>;
  selected: T;
  /** Called with the tapped tab's value, also when it is the selected one. */
  onSelect: (value: T) => void;
  /** The row's class. */
  className: string;
  /** Each tab's class; the selected tab has it with "-selected" as well. */
  tabClassName: string;
  testId?: string;
}

/** A row of tabs of which one is selected (a segmented control or a tab strip, by its classes). */
export function SegmentedTabs<T extends string | number | boolean>({
  items,
  selected,
  onSelect,
  className,
  tabClassName,
  testId,
}: SegmentedTabsProps<T>) {
  return (
    <div className={className} role="tablist" data-testid={testId}>
      {items.map(([label, value]) => (
        <button
          key={String(value)}
          type="button"
          role="tab"
          aria-selected={value === selected}
          className={value === selected ? `${tabClassName} ${tabClassName}-selected` : tabClassName}
          onClick={() => onSelect(value)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
