/*
 * Runs the shared files contract on LocalFiles, with a new account for each signedIn call.
 */
import { contractServerUrl, MemoryStorage, uniqueEmail } from '../../../test/platform/contract_support';
import { LocalAccounts } from '../../accounts/local/local_accounts';
import { describeFilesContract } from '../../../test/platform/files/files_contract';
import { LocalFiles } from './local_files';

describeFilesContract('local adapter on the embedded server', {
  async signedIn() {
    const accounts = new LocalAccounts({ serverBaseUrl: contractServerUrl(), storage: new MemoryStorage() });
    const user = await accounts.createAccount(uniqueEmail(), 'secret1');
    accounts.dispose();
    // The token is fetched at upload time, after dispose, so getIdToken has to work on disposed
    // accounts.
    return { files: new LocalFiles({ serverBaseUrl: contractServerUrl(), idToken: () => accounts.getIdToken() }), uid: user.uid };
  },
  signedOut() {
    // With a null token, upload rejects as unauthenticated before sending a request.
    return new LocalFiles({ serverBaseUrl: contractServerUrl(), idToken: async () => null });
  },
});
