/*
 * Builds the engines, guard and file reader the relay routes share, then registers the routes on
 * one Fastify app. A single speech engine serves both the Google and the Azure speech routes, and
 * one guard is handed to the chat, vision and speech routes. Collaborators passed in `deps`
 * replace the defaults one by one, so a test can swap the text detector alone.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { createLocalSpeechEngine } from '../engines/local_speech';
import { createLocalTextDetector } from '../engines/local_text_detector';
import type { SpeechEngine } from '../engines/speech_engine';
import type { TextDetector } from '../engines/text_detector';
import { registerAzureSpeechRelay } from './azure_speech';
import { registerBlankImage } from './blank_image';
import { registerChatRelay } from './chat';
import { registerGoogleTtsRelay } from './google_tts';
import { createRelayGuard } from './guard';
import type { OwnFileReader } from './own_files';
import { openFileStore } from '../files/file_store';
import { createStoredFileReader } from './stored_file_reader';
import { registerVisionRelay } from './vision';

export interface RelayDeps {
  ownFiles: OwnFileReader;
  textDetector: TextDetector;
  speech: SpeechEngine;
}

/**
 * The service relay: the app's chat, text-detection and speech requests, sent on with the server's keys, or
 * answered by the local engines where a service has no key.
 */
export function registerRelay(app: FastifyInstance, context: ServerContext, deps: Partial<RelayDeps> = {}): void {
  const textDetector = deps.textDetector ?? createLocalTextDetector();
  const speech = deps.speech ?? createLocalSpeechEngine();
  // Engines passed in through `deps` are closed here too, so whoever supplies one hands over its
  // shutdown along with it.
  app.addHook('onClose', async () => {
    await Promise.all([textDetector.close(), speech.close()]);
  });
  const guard = createRelayGuard(context);
  registerBlankImage(app);
  registerChatRelay(app, context, guard);
  // The file store is opened only when no reader was supplied.
  const ownFiles = deps.ownFiles ?? createStoredFileReader(openFileStore(context.db, context.config.dataDir));
  registerVisionRelay(app, context, guard, { ownFiles, textDetector });
  registerGoogleTtsRelay(app, context, guard, speech);
  registerAzureSpeechRelay(app, context, guard, speech);
}
