import { useEffect } from 'react';
import { keepScreenOn } from '../../platform/wake_lock/screen_wake_lock';

/** Invisible: once shown, the screen stays lit until the app ends (it never switches the lock off). */
export function Weblock() {
  useEffect(() => keepScreenOn(), []);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', height: '100%' }}>
      <div style={{ flex: 1 }} />
    </div>
  );
}
