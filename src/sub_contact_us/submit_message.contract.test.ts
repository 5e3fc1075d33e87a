/*
 * Runs submitMessage against a contract backend and checks the two refusals a child is told about:
 * too many messages, and a name that is too long. The dialog is replaced by a mock, so what was
 * said can be read from its calls, while goBack shows whether a message went through.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { resetAuthStateForTests, setSignedInUser } from '../auth/auth_state';
import { QuilloFirebaseUser } from '../auth/quillo_firebase_user';
import { tellInDialog } from '../pageloom/tell';
import { installContractBackend, signedInAccount, type ContractBackend } from '../test/contract_backend';
import { NAME_TOO_LONG_MESSAGE, submitMessage, TOO_MANY_MESSAGES_MESSAGE } from './submit_message';
import { SubContactUsModel } from './sub_contact_us_model';

// Vitest hoists this call above the imports, so submit_message receives the mocked dialog too. The
// rest of the module stays real.
vi.mock('../pageloom/tell', async (original) => ({
  ...(await original<object>()),
  tellInDialog: vi.fn(async () => undefined),
}));

let backend: ContractBackend;

beforeAll(async () => {
  backend = installContractBackend();
  const { uid, email } = await signedInAccount(backend);
  resetAuthStateForTests();
  setSignedInUser(new QuilloFirebaseUser({ uid, email, displayName: 'Cy', photoURL: null, creationTime: null, lastSignInTime: null }));
});
afterAll(() => backend.close());

describe('sending contact messages to the real store', () => {

  it('tells the child to wait once the hour’s messages are used up, and keeps what was typed', async () => {
    const model = new SubContactUsModel();
    const goBack = vi.fn();
    const send = (title: string) => {
      model.titleField.text = title;
      model.messageField.text = 'Hello';
      return submitMessage(model, { redraw: () => undefined, goBack });
    };
    // Each send is awaited before the next, so exactly ten are accepted before the one that must
    // be refused.
    for (let i = 1; i <= 10; i++) await send(`Question ${i}`);
    expect(goBack).toHaveBeenCalledTimes(10);
    // Has to come before the eleventh send, as the mock remembers its calls.
    expect(tellInDialog).not.toHaveBeenCalled();

    await send('One more');
    expect(tellInDialog).toHaveBeenCalledWith(TOO_MANY_MESSAGES_MESSAGE);
    expect(goBack).toHaveBeenCalledTimes(10);
    // The refused text is still in the fields, ready to be sent later.
    expect([model.titleField.text, model.messageField.text]).toEqual(['One more', 'Hello']);
  });

  it('says that a name kept from before names were capped is too long, and sends nothing', async () => {
    // Uses a fresh account, since the test above has used up the first one's messages.
    const { uid, email } = await signedInAccount(backend);
    resetAuthStateForTests();
    setSignedInUser(new QuilloFirebaseUser({ uid, email, displayName: 'n'.repeat(1001), photoURL: null, creationTime: null, lastSignInTime: null }));
    const model = new SubContactUsModel();
    model.titleField.text = 'Hi';
    model.messageField.text = 'Hello';
    const goBack = vi.fn();
    await submitMessage(model, { redraw: () => undefined, goBack });
    expect(tellInDialog).toHaveBeenCalledWith(NAME_TOO_LONG_MESSAGE);
    expect(goBack).not.toHaveBeenCalled();
  });
});
