// Web development and browser-test builds only: the design system gallery page.
import { createRoot } from 'react-dom/client';
import { SafeAreaProvider } from './platform/safeArea';
import { loadAppFonts } from './platform/fonts';
import { DisplaySizeProvider } from './ui/displaySize';
import { Gallery } from './ui/gallery/Gallery';
import { ToastProvider } from './ui/toast/ToastProvider';

// Started before the first render, which does not wait for it.
loadAppFonts();
const root = document.getElementById('root');
// getElementById gives null on a page without this element; nothing is rendered then, where
// createRoot would throw on null.
if (root) {
  createRoot(root).render(
    <SafeAreaProvider>
      <DisplaySizeProvider>
        <ToastProvider>
          <Gallery />
        </ToastProvider>
      </DisplaySizeProvider>
    </SafeAreaProvider>,
  );
}
