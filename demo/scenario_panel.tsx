// The headless scenario's panel: each step with its outcome, and the kit's
// log lines as they are written.
import { useLayoutEffect, useRef } from 'react';
import type { DemoLogLine } from './boot';
import type { KitScenario, StepStatus } from './kit_scenario';
import { useStore, type Store } from './store';

/**
 * `Record` over `StepStatus` makes the compiler ask for a text here whenever a status is added.
 */
const STATUS_TEXT: Record<StepStatus, string> = {
  pending: 'waiting',
  running: 'running',
  passed: 'passed',
  failed: 'failed',
};

export function ScenarioPanel({
  scenario,
  log,
}: {
  scenario: KitScenario;
  log: Store<readonly DemoLogLine[]>;
}) {
  const state = useStore(scenario.state);
  const lines = useStore(log);
  const box = useRef<HTMLDivElement>(null);
  // Keeps the newest log line in view. A layout effect runs once the new lines are in the DOM but
  // before the browser paints, so `scrollHeight` already counts them. It runs again only when
  // `lines` is a different array, so the log has to be replaced rather than pushed into; the store
  // ignores a set with the same array as well.
  useLayoutEffect(() => {
    if (box.current !== null) box.current.scrollTop = box.current.scrollHeight;
  }, [lines]);
  const failed = state.steps.some((step) => step.status === 'failed');
  // Stays empty until the run has finished, even if a step has already failed. After that a single
  // failed step decides the text: passed, failed, passed reads as a failed scenario.
  const outcome = !state.finished ? '' : failed ? 'The scenario failed.' : 'Every step passed.';
  return (
    <section className="card" aria-label="Headless scenario">
      <h2>Headless scenario</h2>
      <p>
        The kit core alone, without a kit screen: initialise, log in, schedule, start, a remote member joins
        and speaks, read the members, leave, join by number with a password, then an invitation arrives and is
        rejected.
      </p>
      <button type="button" disabled={state.running || state.finished} onClick={() => void scenario.run()}>
        Run scenario
      </button>
      <ol data-testid="scenario-steps">
        {state.steps.map((step) => (
          <li key={step.key} data-testid={`scenario-step-${step.key}`} data-status={step.status}>
            <strong>{step.title}</strong>: <span>{STATUS_TEXT[step.status]}</span>
            {step.detail === '' ? null : <span data-testid="step-detail"> ({step.detail})</span>}
          </li>
        ))}
      </ol>
      <p data-testid="scenario-outcome" role="status">
        {outcome}
      </p>
      <h3>Kit log</h3>
      <div className="log-box" ref={box} tabIndex={0} role="region" aria-label="Kit log lines">
        <ol data-testid="log-lines">
          {lines.map((line) => (
            <li key={line.id} data-level={line.level}>
              {line.text}
            </li>
          ))}
        </ol>
      </div>
    </section>
  );
}
