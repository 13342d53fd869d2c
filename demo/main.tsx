import { StrictMode, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { bootDemo, type DemoBoot } from './boot';

function LogPanel({ boot }: { boot: DemoBoot }) {
  const lines = useSyncExternalStore(boot.subscribe, boot.lines);
  return (
    <section aria-label="Kit log">
      <h2>Kit log</h2>
      <ol data-testid="log-lines" style={{ fontFamily: 'monospace', fontSize: 12, paddingLeft: 24 }}>
        {lines.map((line) => (
          <li key={line.id} data-level={line.level}>
            {line.text}
          </li>
        ))}
      </ol>
    </section>
  );
}

function App({ boot }: { boot: DemoBoot }) {
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', margin: 16 }}>
      <h1>Meeting kit demo</h1>
      <p data-testid="boot-status">{boot.logReady ? 'Foundation booted' : 'Log writer not ready'}</p>
      <LogPanel boot={boot} />
    </main>
  );
}

const boot = bootDemo();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App boot={boot} />
  </StrictMode>,
);
