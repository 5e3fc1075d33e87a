/*
 * Lets the user choose gallery or camera in a sheet and turns that choice into selected files. The
 * tap on a row starts the picker and passes the still-running pick out through the sheet's close
 * callback; the exported function then hands that promise to selectMedia to finish.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { pickMedia, type PickedMedia } from '../platform/media/media_picker';
import { showContentSheet } from './overlays';
import { MediaSource, selectMedia, type SelectedFile } from './upload_data';

/**
 * The pick is a promise already under way, held in an object so that awaiting the sheet does not
 * also wait for the picker.
 */
interface SourceChoice {
  source: MediaSource;
  picking: Promise<PickedMedia | null>;
}

function SourceRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <ListItemButton onClick={onTap} sx={{ py: 1.5 }}>
      <Typography variant="body1">{label}</Typography>
    </ListItemButton>
  );
}

/** The "Choose Source" sheet. A row opens the picker inside its own tap, then closes the sheet. */
function MediaSourceSheet({ choose }: { choose: (choice: SourceChoice) => void }) {
  // pickMedia is called directly in the click handler because browsers tie file choosers to a user
  // gesture; started after the sheet's promise resolved, it could be refused.
  const pick = (source: MediaSource) => () => choose({ source, picking: pickMedia({ camera: source === MediaSource.camera }) });
  return (
    <Box sx={{ bgcolor: 'background.paper', borderTopLeftRadius: 12, borderTopRightRadius: 12, pt: 2 }}>
      <Typography variant="h6" sx={{ px: 2, pb: 1.5, fontSize: 20 }}>
        Choose Source
      </Typography>
      <Divider />
      <SourceRow label="Gallery" onTap={pick(MediaSource.photoGallery)} />
      <Divider />
      <SourceRow label="Camera" onTap={pick(MediaSource.camera)} />
      <Divider />
      <Box sx={{ height: 10 }} />
    </Box>
  );
}

/** Asks for the source, then picks one photo from it; undefined when the sheet or the picker is dismissed. */
export async function selectMediaWithSourceBottomSheet({
  imageQuality,
  includeBlurHash = false,
}: { imageQuality?: number; includeBlurHash?: boolean } = {}): Promise<SelectedFile[] | undefined> {
  const choice = await showContentSheet<SourceChoice>((close) => <MediaSourceSheet choose={close} />);
  if (!choice) return undefined;
  return selectMedia({ imageQuality, includeBlurHash, isVideo: false, mediaSource: choice.source, picking: choice.picking });
}
