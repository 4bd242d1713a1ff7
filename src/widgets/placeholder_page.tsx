import './placeholder_page.css';
interface PlaceholderPageProps {
  /** The screen's class name. */
  name: string;
  /** The screen's constructor arguments, shown as JSON. */
  args: Record<string, unknown>;
}

/** Stands in for a screen that is not built yet: its name and its arguments, nothing else. */
export function PlaceholderPage({ name, args }: PlaceholderPageProps) {
  const text = JSON.stringify(args, (_k, v: unknown) => (v === undefined ? null : v), 2);
  return (
    <div className="placeholder-page" data-testid={name} data-screen={name}>
      <h1 className="placeholder-page-name">{name}</h1>
      <pre className="placeholder-page-args" data-testid={`${name}-args`}>
        {text}
      </pre>
    </div>
  );
}
