// The dialogs and sheets themselves: their own chunk, which the first page does not wait for.
import { useState, useSyncExternalStore } from 'react';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, Modal } from '@mui/material';
import { useDrag } from '@use-gesture/react';
import { overlays, type OverlayEntry } from './overlay_store';
import { ThemeFrame } from '../theme_frame';

/** A drag further down than this closes a draggable sheet. */
const DRAG_CLOSE_PX = 80;

function SheetBody({ entry }: { entry: OverlayEntry }) {
  const [offset, setOffset] = useState(0);
  const bind = useDrag(
    ({ last, movement: [, my] }) => {
      if (!entry.draggable) return;
      if (last) {
        setOffset(0);
        if (my > DRAG_CLOSE_PX) entry.close();
      } else {
        setOffset(Math.max(0, my));
      }
    },
    { axis: 'y', filterTaps: true },
  );
  return (
    <Box
      {...bind()}
      data-testid="content-sheet"
      sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: '100%', overflowY: 'auto', touchAction: entry.draggable ? 'none' : 'auto', backgroundColor: 'transparent', outline: 'none' }}
      style={{ transform: offset ? `translateY(${offset}px)` : undefined }}
    >
      {entry.render(entry.close)}
    </Box>
  );
}

function OverlayView({ entry }: { entry: OverlayEntry }) {
  // Dialogs bring their own modal; the tap-outside rule is theirs.
  if (entry.kind === 'dialog') return <>{entry.render(entry.close)}</>;
  const loading = entry.kind === 'loading';
  return (
    <Modal
      open
      onClose={() => {
        if (entry.dismissible) entry.close();
      }}
      slotProps={{ backdrop: { sx: { backgroundColor: loading ? 'transparent' : 'rgba(0, 0, 0, 0.54)' } } }}
    >
      {loading ? (
        <Box data-testid="loading-sheet" sx={{ position: 'absolute', inset: 0, outline: 'none' }} onPointerDown={blurFocus}>
          {entry.render(entry.close)}
        </Box>
      ) : (
        <SheetBody entry={entry} />
      )}
    </Modal>
  );
}

/** A tap on the veil moves the keyboard focus away, as a tap on the page would, and closes the keyboard. */
function blurFocus() {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** What a message or confirm dialog shows; declared with the views that draw it. */
export interface MessageDialogSpec {
  title: string;
  message: string;
}

/** A message dialog with one "Ok" button. */
export function MessageDialog({ title, message, onOk }: MessageDialogSpec & { onOk: () => void }) {
  return (
    <Dialog open onClose={onOk} aria-labelledby="message-dialog-title">
      <DialogTitle id="message-dialog-title">{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onOk}>Ok</Button>
      </DialogActions>
    </Dialog>
  );
}

/** A question with "Cancel" and "Confirm". */
export function ConfirmDialog({ title, message, onAnswer }: MessageDialogSpec & { onAnswer: (confirmed: boolean) => void }) {
  return (
    <Dialog open onClose={() => onAnswer(false)} aria-labelledby="confirm-dialog-title">
      <DialogTitle id="confirm-dialog-title">{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Cancel</Button>
        <Button onClick={() => onAnswer(true)}>Confirm</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Draws the open dialogs and sheets above everything, in the app's theme. */
export function OverlayLayers() {
  const entries = useSyncExternalStore(overlays.subscribe, overlays.snapshot);
  return (
    <ThemeFrame>
      {entries.map((entry) => (
        <OverlayView key={entry.id} entry={entry} />
      ))}
    </ThemeFrame>
  );
}
