/** A plain page that names its route, shown where a game's screen is not built yet. */
export function RoutePlaceholder(props: { route: string; title: string }) {
  return (
    <main
      data-route={props.route}
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: 24,
        boxSizing: 'border-box',
        color: 'var(--corlo-ink, inherit)',
        background: 'var(--corlo-background, transparent)',
        fontFamily: 'inherit',
      }}
    >
      <h1 style={{ margin: 0, fontSize: 24 }}>{props.title}</h1>
      <p style={{ margin: 0, fontSize: 16, color: 'var(--corlo-ink-muted, inherit)' }}>{props.route}</p>
    </main>
  );
}
