export interface SpinningArcProps {
  size: number;
  color: string;
  label: string;
}

/** A spinning arc, drawn without a component library so that the views the first pages need stay small. */
export function SpinningArc({ size, color, label }: SpinningArcProps) {
  return (
    <span role="progressbar" aria-label={label} style={{ width: size, height: size, color, display: 'inline-flex' }}>
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
        <circle cx={12} cy={12} r={9.5} fill="none" stroke="currentColor" strokeWidth={3} strokeLinecap="round" strokeDasharray="42 60">
          <animateTransform attributeName="transform" type="rotate" from="0 12 12" to="360 12 12" dur="1s" repeatCount="indefinite" />
        </circle>
      </svg>
    </span>
  );
}
