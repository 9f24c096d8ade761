import { createRoot } from 'react-dom/client';

// The root component's code loads while the services start; it runs only once they are ready.
const rootModule = import('./app');

const { main } = await import('./app_start');
await main(async () => {
  const { ZelvaneDeliveryApp } = await rootModule;
  createRoot(document.getElementById('root') as HTMLElement).render(<ZelvaneDeliveryApp />);
});
