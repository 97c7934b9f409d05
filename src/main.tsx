/*
 * Starts the app by handing `main` the toolkit set-up, link handling, early work and first render
 * as callbacks; `main` decides when each runs.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { initAppLinks } from './helpers/deepLinks';
import { main } from './helpers/startup';
import { OrvantaApp } from './app/App';
import { startHomeAhead } from './app/Home';
import { createRootHolderTree, type HolderTree } from './providers/holderTree';

/**
 * Filled by `startEarly` and read by `runApp`, so the early step has to come first for
 * `OrvantaApp` to receive it.
 */
let tree: HolderTree | undefined;

void main({
  bindToolkit: () => setupIonicReact({ mode: 'md', hardwareBackButton: false }),
  initAppLinks,
  startEarly: () => {
    tree = createRootHolderTree();
    startHomeAhead(tree);
  },
  runApp: ({ analytics }) => {
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <OrvantaApp analytics={analytics} tree={tree} />
      </StrictMode>,
    );
  },
});
