import { CircularProgress } from '@mui/material';
import { PageloomTheme } from './theme';

export interface CenteredSpinnerProps {
  /** Width and height; 50 when absent. */
  size?: number;
  /** One turn of the spinner; the standard pace when absent. */
  cycleMs?: number;
  /** Blue when absent. */
  color?: string;
}

/** The spinner (blue unless named) pages show in the middle of their space while a query has no first result. */
export function CenteredSpinner({ size = 50, cycleMs, color }: CenteredSpinnerProps = {}) {
  const pace = cycleMs === undefined ? undefined : { animationDuration: `${cycleMs}ms`, '& .MuiCircularProgress-circle': { animationDuration: `${cycleMs}ms` } };
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', minHeight: size }}>
      <CircularProgress size={size} sx={{ color: color ?? PageloomTheme.of().primary, ...pace }} aria-label="Loading" />
    </div>
  );
}
