import { main } from '../../../src/helpers/startup';
import { AuthProvider, createRootHolderTree } from '../../../src/providers/holderTree';
import { registerMeasure } from '../registry';

// Signs in as the app does, into this origin's stores, so that the app's next start begins signed in.
registerMeasure('signIn', async (args) => {
  const { email, password } = args as { email: string; password: string };
  await (await main({ runApp: () => undefined })).started;
  const auth = createRootHolderTree().get(AuthProvider);
  await auth.login(email, password);
  return { signedIn: auth.token ? 1 : 0 };
});
