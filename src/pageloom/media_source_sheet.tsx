import { Divider, List, ListItemButton, ListItemText } from '@mui/material';
import { pickMedia, type PickedMedia } from '../platform/media/media_picker';
import { showContentSheet, showSnackBar } from './overlays';
import { isAllowedFormat, MediaSource, mimeTypeOf, selectMedia, type SelectedFile } from './upload_data';
import { PageloomTheme } from './theme';

/** A loading snack bar stays until the next one replaces it or it is hidden: a day is "until hidden". */
const UNTIL_HIDDEN_MS = 86_400_000;

interface SourceChoice {
  source: MediaSource;
  /** The picker, opened inside the tap itself: phone browsers open one only from a tap. */
  picking: Promise<PickedMedia | null>;
}

/** Asks "Gallery" or "Camera", then picks one photo from there; undefined when the child chose nothing. */
export async function selectMediaWithSourceBottomSheet(options: { imageQuality?: number; includeBlurHash?: boolean } = {}): Promise<SelectedFile[] | undefined> {
  const choice = await showContentSheet<SourceChoice>((close) => <SourceSheet choose={close} />);
  if (!choice) return undefined;
  return selectMedia({ imageQuality: options.imageQuality, includeBlurHash: options.includeBlurHash, mediaSource: choice.source, picking: choice.picking });
}

function SourceSheet({ choose }: { choose: (choice: SourceChoice) => void }) {
  const theme = PageloomTheme.of();
  const row = (label: string, source: MediaSource) => (
    <ListItemButton onClick={() => choose({ source, picking: pickMedia({ camera: source === MediaSource.camera }) })}>
      <ListItemText primary={label} />
    </ListItemButton>
  );
  return (
    <div style={{ backgroundColor: theme.secondaryBackground, borderRadius: '12px 12px 0 0', paddingBottom: 16 }}>
      <List disablePadding>
        <ListItemText primary="Choose Source" sx={{ px: 2, py: 1.5 }} slotProps={{ primary: { sx: { fontWeight: 600 } } }} />
        <Divider />
        {row('Gallery', MediaSource.photoGallery)}
        <Divider />
        {row('Camera', MediaSource.camera)}
        <Divider />
      </List>
    </div>
  );
}

/** True for an accepted type; otherwise says "Invalid file format: " with the type and gives false. */
export function validateFileFormat(storagePath: string): boolean {
  if (isAllowedFormat(storagePath)) return true;
  showSnackBar(`Invalid file format: ${mimeTypeOf(storagePath) ?? 'null'}`);
  return false;
}

/** Replaces the snack bar showing with this message; a loading one stays until it is hidden. */
export function showUploadMessage(message: string, { showLoading = false }: { showLoading?: boolean } = {}): void {
  showSnackBar({ message, showLoading, durationMs: showLoading ? UNTIL_HIDDEN_MS : undefined });
}
