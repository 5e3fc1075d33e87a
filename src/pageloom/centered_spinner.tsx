import { CircularProgress } from '@mui/material';
import { PageloomTheme } from './theme';

/** The 50 × 50 blue spinner pages show in the middle of their space while a live query has no first result. */
export function CenteredSpinner() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', minHeight: 50 }}>
      <CircularProgress size={50} sx={{ color: PageloomTheme.of().primary }} aria-label="Loading" />
    </div>
  );
}
