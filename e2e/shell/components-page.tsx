// Every language's texts at once: the checks look them up without waiting for their chunks.
import '../../src/i18n/all-language-tables';
import { createRoot } from 'react-dom/client';
import { BrowserHistoryBinding } from '../../src/platform/history/browser';
import { ToastQueue } from '../../src/platform/toast/toast-queue';
import { VeltoToast } from '../../src/platform/toast/velto-toast';
import { BrowserViewport } from '../../src/platform/viewport/browser';
import { browserViewPlatform } from '../../src/shell/view-platform';
import { ComponentGallery } from '../../src/ui/gallery/component-gallery';

// ?lang=ar|en|bn|ur&dark=1&bg=0..4
const q = new URLSearchParams(location.search);
const toasts = new ToastQueue();
// VeltoToast and the gallery below share this one queue, so toasts raised through either wait
// behind each other.
VeltoToast.install(toasts);
// Missing parameters give English, light and background 0, because get returns null and ?? fills
// in the default. Dark needs exactly '1', so dark=true stays light. Number does not check the
// range of bg.
createRoot(document.getElementById('root')!).render(
  <ComponentGallery
    lang={q.get('lang') ?? 'en'}
    dark={q.get('dark') === '1'}
    index={Number(q.get('bg') ?? 0)}
    page={{ history: new BrowserHistoryBinding(), viewport: new BrowserViewport(), platform: browserViewPlatform(), toasts }}
  />,
);
