
/** The heading that opens each section: the title in upper case beside an accent bar. */
export function MovieDetailSubheading({ title }: { title: unknown }) {
  return (
    <div className="detail-subheading">
      <span className="detail-subheading-bar" aria-hidden="true" />
      <h2 className="detail-subheading-text clamp">
        {printed(title).toUpperCase()}
      </h2>
    </div>
  );
}

/** The short accent bar under a media section's heading. */
export function MovieDetailUnderline() {
  return (
    <div className="detail-underline" aria-hidden="true">
      <span />
    </div>
  );
}

function printed(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return '';
  }
}
