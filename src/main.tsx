import { createRoot } from 'react-dom/client';
import './config/theme.css';
import { App, loadMessages } from './app';
import { AppRouter } from './config/appRouter';
import { run } from './config/appRun';
import { requestPortraitOrientations } from './platform/orientation';
import { installPlatformImplementations } from './platform/platformImplementations';

function main(): void {
  installPlatformImplementations();
  requestPortraitOrientations();
  void run(async () => {
    await Promise.all([loadMessages(), AppRouter.guardStartLocation()]);
    const container = document.getElementById('root');
    if (!container) throw new Error('missing #root');
    createRoot(container).render(<App />);
  });
}

main();
