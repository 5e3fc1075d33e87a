const XML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => XML_ESCAPES[c] ?? c);
}

/** The locale a voice short name starts with ("en-GB-SoniaNeural" is "en-GB"). */
export function voiceLocale(voice: string): string {
  const [language = 'en', region = 'GB'] = voice.split('-');
  return `${language}-${region}`;
}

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
