// The start-up baseline: the smallest React 19 page, built by Vite like the app.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root') as HTMLElement).render(<h1>Hello</h1>);
