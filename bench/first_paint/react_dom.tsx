/**
 * A start that draws the consent dialog with React DOM alone: the app's page and launch screen, a blank first
 * frame as the splash has, then the dialog. No store, no Ionic: the least a first visit costs in this stack.
 */
import { createRoot } from 'react-dom/client';
import { ConsentSplash } from './consent_splash';

const always = () => true;
createRoot(document.getElementById('root')!).render(<ConsentSplash shouldAsk={always} />);
