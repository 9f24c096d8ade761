import { createRoot } from 'react-dom/client';
import { ZelvaneDeliveryApp } from './app';
import { main } from './app_start';

void main(() => createRoot(document.getElementById('root') as HTMLElement).render(<ZelvaneDeliveryApp />));
