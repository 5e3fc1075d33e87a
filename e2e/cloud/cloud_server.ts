// The server in cloud mode for the browser run, as `npm run serve` starts it. Without a Storage emulator
// there is no bucket to erase a deleted child's files from: deletion then leaves files out, and the run
// says that this part went unchecked.
import { serve } from '../../server/serve';

const noBucket = { erase: async () => undefined };
await serve(process.env.FIREBASE_STORAGE_EMULATOR_HOST ? {} : { cloud: { files: noBucket } });
