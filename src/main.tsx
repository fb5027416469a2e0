import './ui/theme/theme.css';
import { createRoot } from 'react-dom/client';
import { boot, MyApp } from './app/MyApp';

const root = document.getElementById('root');
if (root) {
  // The start-up requests leave before React draws its first frame.
  const app = boot();
  // Each error boundary logs what it contained, with its name; React's own report would repeat it.
  createRoot(root, { onCaughtError: () => {} }).render(<MyApp {...app} />);
}
