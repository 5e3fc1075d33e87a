import { queryKeysRecord } from '../../backend/backend';
import type { KeysRecord } from '../../backend/schema/keys_record';
import { TextToSpeech2 } from '../../custom_code/widgets/text_to_speech2';
import { PageloomTheme } from '../../pageloom/theme';
import { useStream } from '../../pageloom/use_stream';

/** The speech service's keys document, live: undefined before the first result, [] when there is none. */
export function useSpeechKeys(): KeysRecord[] | undefined {
  return useStream(() => queryKeysRecord({ queryBuilder: (q) => q.where('keyId', '==', 'azureTTS') }), []);
}

/** The 50 × 50 button that reads a reading check's text aloud in the children's voice. */
export function ReadingSpeechButton({ speechKey, text }: { speechKey: KeysRecord; text: string }) {
  const theme = PageloomTheme.of();
  return (
    <TextToSpeech2
      width={50}
      height={50}
      subscriptionKey={speechKey.key}
      region="uksouth"
      text={text}
      voice="en-GB-MaisieNeural"
      rate={0.9}
      iconColor={theme.primary}
      backgroundColor="transparent"
    />
  );
}
