const XML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => XML_ESCAPES[c] ?? c);
}

/** The locale a voice short name starts with ("en-GB-SoniaNeural" is "en-GB"). */
export function voiceLocale(voice: string): string {
  const [language = 'en', region = 'GB'] = voice.split('-');
  return `${language}-${region}`;
}

/** A short name as the speech service spells them: letters, digits and dashes, starting with a locale. */
export const VOICE_NAME_PATTERN = '^[a-z]{2,3}-[A-Z]{2}(-[A-Za-z0-9]+)+$';

/** The synthesis request for one text, every caller-given value escaped. */
export function buildSsml(text: string, voice: string, rate: number): string {
  const locale = escapeXml(voiceLocale(voice));
  return (
    `<speak version="1.0" xmlns="http://www.w3.org/2001/10/synthesis" xml:lang="${locale}">` +
    `<voice xml:lang="${locale}" name="${escapeXml(voice)}">` +
    `<prosody rate="${rate}">${escapeXml(text)}</prosody>` +
    '</voice></speak>'
  );
}
