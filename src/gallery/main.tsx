/** Development-only entry of the kit gallery (gallery.html); never part of the production build. */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { KitGallery } from './KitGallery';
import { loadGalleryFonts } from './fonts';

const root = document.getElementById('root');
if (root) {
  document.body.style.margin = '0';
  document.body.style.background = '#0D0D0F';
  document.body.style.fontFamily = 'Roboto, sans-serif';
  document.body.style.color = '#FFFFFF';
  // Kept as a function because both outcomes of the font loading below end in it. Exactly one of
  // them runs, so the container gets a single root.
  const render = () => {
    createRoot(root).render(
      <StrictMode>
        <KitGallery />
      </StrictMode>,
    );
  };
  // Mounting waits for the fonts; if one fails, the gallery still appears, with fallback faces.
  loadGalleryFonts().then(render, (error: unknown) => {
    console.error('gallery fonts failed', error);
    render();
  });
}
