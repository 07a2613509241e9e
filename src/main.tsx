/** Entry point: mounts the app into the page. The screens arrive with the app shell. */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <main style={{ background: '#0D0D0F', minHeight: '100vh' }} />
    </StrictMode>,
  );
}
