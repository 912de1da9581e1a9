import type { ReactNode } from 'react';
import { describeValue } from './describe_value';

/** The plain frame of a tab whose screen is not built yet: its name and what it was given. */
export function TabStub({ title, details, children }: { title: string; details?: Record<string, unknown>; children?: ReactNode }) {
  return (
    <section className="tab-stub" aria-label={title}>
      <h1>{title}</h1>
      {details && (
        <dl>
          {Object.entries(details).map(([k, v]) => (
            <div key={k} data-testid={`tab-detail-${k}`}>
              <dt>{k}</dt>
              <dd>{describeValue(v)}</dd>
            </div>
          ))}
        </dl>
      )}
      {children}
    </section>
  );
}
