import type { KeysRecord } from '../../backend/schema/keys_record';
import { TextToSpeech2 } from '../../custom_code/widgets/text_to_speech2';
import { PageloomTheme } from '../../pageloom/theme';

export interface ReadingSpeechButtonProps {
  speechKey: KeysRecord;
  text: string;
  /** Its width and height; 50 when not given. */
  size?: number;
  /** Clear when not given. */
  backgroundColor?: string;
}

/** The square button (50 × 50 unless given a size) that reads a text aloud in the children's voice. */
export function ReadingSpeechButton({ speechKey, text, size = 50, backgroundColor = 'transparent' }: ReadingSpeechButtonProps) {
  const theme = PageloomTheme.of();
  return (
    <TextToSpeech2
      width={size}
      height={size}
      subscriptionKey={speechKey.key}
      region="uksouth"
      text={text}
      voice="en-GB-MaisieNeural"
      rate={0.9}
      iconColor={theme.primary}
      backgroundColor={backgroundColor}
    />
  );
}
