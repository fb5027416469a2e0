import './ui/theme/theme.css';
import { createRoot } from 'react-dom/client';
import { boot, MyApp } from './app/MyApp';

const root = document.getElementById('root');
// Each error boundary logs what it contained, with its name; React's own report would repeat it.
if (root) createRoot(root, { onCaughtError: () => {} }).render(<MyApp {...boot()} />);
