/*
 * Starts the server and waits until `serve` has settled.
 */
import { serve } from './serve';

await serve();
