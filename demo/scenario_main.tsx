// The headless scenario page: the kit core against the stand-ins, no kit screen.
import './kit_texts';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { bootDemo } from './boot';
import { KitScenario } from './kit_scenario';
import { ScenarioPanel } from './scenario_panel';

/**
 * The boot has to come first: it supplies the room SDK and the host log that the scenario is built
 * on.
 */
const boot = bootDemo();
boot.reportPlugins();
/**
 * Built at module level, outside React, so StrictMode's repeated rendering in development cannot
 * make a second scenario.
 */
const scenario = new KitScenario(boot.roomSdk, `${location.origin}/meeting-service/`, boot.hostLog);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <main className="scenario">
      <header>
        <h1>Meeting kit: headless scenario</h1>
        <a href="./">Back to the demo</a>
      </header>
      <ScenarioPanel scenario={scenario} log={boot.log} />
    </main>
  </StrictMode>,
);
