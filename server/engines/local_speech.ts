import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { RelayVoice } from '../../common/relay';
import type { SpeechEngine, SpeechRequest } from './speech_engine';
import { encodeMp3, readMonoWav } from './wav_to_mp3';

const PROGRAM = fileURLToPath(new URL('./espeak/espeak_program.mjs', import.meta.url));
const NORMAL_WORDS_PER_MINUTE = 165;
const MAX_RUNNING = 2;
const TIMEOUT_MS = 30_000;

interface LocalVoice {
  info: RelayVoice;
  /** The synthesiser's voice with a variant, and the pitch (0 to 99) that makes it sound like the named one. */
  espeakVoice: string;
  pitch: number;
}

function voice(shortName: string, displayName: string, espeakVoice: string, pitch: number): LocalVoice {
  return {
    info: {
      Name: `Quillo local voice (en-GB, ${displayName})`,
      DisplayName: displayName,
      ShortName: shortName,
      Gender: 'Female',
      Locale: 'en-GB',
      VoiceType: 'Neural',
      SampleRateHertz: '22050',
      Status: 'GA',
    },
    espeakVoice,
    pitch,
  };
}

/** The voice names the app asks for, each spoken by the local synthesiser. */
const VOICES: readonly LocalVoice[] = [
  voice('en-GB-MaisieNeural', 'Maisie', 'en-gb+f4', 70),
  voice('en-GB-SoniaNeural', 'Sonia', 'en-gb+f2', 50),
  voice('en-GB-Neural2-A', 'Neural2 A', 'en-gb+f3', 55),
];

function pickVoice(shortName: string): LocalVoice {
  const wanted = shortName.toLowerCase();
  return VOICES.find((v) => v.info.ShortName.toLowerCase() === wanted) ?? (VOICES[0] as LocalVoice);
}

/** Runs the synthesiser program once and gives its WAV output. */
function runSynthesiser(text: string, chosen: LocalVoice, rate: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [PROGRAM], { stdio: ['pipe', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    let err = '';
    const timer = setTimeout(() => child.kill('SIGKILL'), TIMEOUT_MS);
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve(Buffer.concat(out));
      else reject(new Error(`The speech synthesiser failed (${code ?? 'killed'}): ${err.slice(0, 500)}`));
    });
    const wordsPerMinute = Math.round(Math.min(450, Math.max(80, NORMAL_WORDS_PER_MINUTE * rate)));
    child.stdin.end(JSON.stringify({ text, voice: chosen.espeakVoice, pitch: chosen.pitch, wordsPerMinute }));
  });
}

/**
 * Speech on this machine without any system install: eSpeak NG (a WebAssembly build, run as its own
 * program in a child process) speaks, and the WAV it writes is encoded to MP3 here.
 */
export function createLocalSpeechEngine(): SpeechEngine {
  let running = 0;
  const waiting: (() => void)[] = [];
  const slot = async () => {
    if (running >= MAX_RUNNING) await new Promise<void>((resolve) => waiting.push(resolve));
    running += 1;
  };
  const release = () => {
    running -= 1;
    waiting.shift()?.();
  };
  return {
    voices: () => VOICES.map((v) => v.info),
    async synthesise({ text, voice: shortName, rate }: SpeechRequest) {
      await slot();
      try {
        const wav = await runSynthesiser(text, pickVoice(shortName), rate);
        return encodeMp3(readMonoWav(wav));
      } finally {
        release();
      }
    },
    async close() {},
  };
}
