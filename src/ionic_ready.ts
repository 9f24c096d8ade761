import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { setupIonicReact } from '@ionic/react';

// Ionic's configuration and its root element, set once before the first screen that uses Ionic.
setupIonicReact({ mode: 'md', hardwareBackButton: false });
defineIonApp();
