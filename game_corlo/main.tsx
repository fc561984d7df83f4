import { createRoot } from 'react-dom/client';

// Start-up placeholder: replaced by the real start-up order (store, sweep, app).
createRoot(document.getElementById('root')!).render(<p>Game Corlo</p>);
