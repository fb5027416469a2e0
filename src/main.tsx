import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/theme/theme.css';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';

const root = document.getElementById('root');
if (root) createRoot(root).render(<MyApp />);
